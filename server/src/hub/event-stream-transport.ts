/*
 * Carries hub messages to a client as server-sent events. Once the headers and first frame are
 * out, the transport writes each text as one `data:` frame until the response ends.
 */
import type { ServerResponse } from 'node:http';
import { startEventStream, type HeaderValue } from '../event-stream.js';
import type { Transport } from './transport.js';
import { keepAliveFrame } from './wire.js';

/** Starts the hub's event stream: SignalR waits for its `initialized` frame. */
export function openEventStream(
  response: ServerResponse,
  headers: Readonly<Record<string, HeaderValue | undefined>>,
): void {
  startEventStream(response, headers);
  response.write('data: initialized\n\n');
}

export class EventStreamTransport implements Transport {
  readonly name = 'serverSentEvents';

  constructor(
    private readonly response: ServerResponse,
    onEnd: () => void,
  ) {
    // `close` fires when the client drops and also after `close()` below ends the response.
    response.once('close', onEnd);
  }

  send(text: string): void {
    if (!this.response.writableEnded) this.response.write(`data: ${text}\n\n`);
  }

  keepAlive(): void {
    this.send(keepAliveFrame);
  }

  close(): void {
    if (!this.response.writableEnded) this.response.end();
  }
}
