import type { ServerResponse } from 'node:http';

type HeaderValue = string | number | readonly string[];
import type { Transport } from './transport.js';
import { keepAliveFrame } from './wire.js';

/**
 * Starts a server-sent event stream on a raw response (outside Fastify's reply, so nothing
 * compresses it). Proxies must not buffer it either, or events would arrive late.
 */
export function openEventStream(
  response: ServerResponse,
  headers: Readonly<Record<string, HeaderValue | undefined>>,
): void {
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) response.setHeader(name, value);
  }
  response.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=UTF-8',
    'Cache-Control': 'no-cache, no-transform',
    'X-Accel-Buffering': 'no',
  });
  response.write('data: initialized\n\n');
}

export class EventStreamTransport implements Transport {
  readonly name = 'serverSentEvents';

  constructor(
    private readonly response: ServerResponse,
    onEnd: () => void,
  ) {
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
