import { WebSocket } from 'ws';
import type { Transport } from './transport.js';
import { keepAliveFrame } from './wire.js';

/** How long a closing handshake may take before the socket is cut. */
const closeGraceMs = 1_000;

export class WebSocketTransport implements Transport {
  readonly name = 'webSockets';

  constructor(
    private readonly socket: WebSocket,
    onEnd: () => void,
  ) {
    socket.once('close', onEnd);
  }

  send(text: string): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  keepAlive(): void {
    this.send(keepAliveFrame);
  }

  close(): void {
    if (this.socket.readyState === WebSocket.CLOSED) return;
    this.socket.close(1000);
    // A client that never answers the close frame must not hold a shutdown open.
    setTimeout(() => this.socket.terminate(), closeGraceMs).unref();
  }
}
