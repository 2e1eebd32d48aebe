import type { ServerResponse } from 'node:http';
import type { PushChannel } from './push-service.js';

/** Comments keep proxies and the browser from taking a quiet stream for a dead one. */
const keepAliveMs = 25_000;

/** A device's channel as a server-sent event stream, one `data:` event per notification. */
export class EventStreamChannel implements PushChannel {
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly response: ServerResponse,
    onEnd: () => void,
  ) {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=UTF-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    this.keepAlive = setInterval(() => this.write(': keep-alive\n\n'), keepAliveMs);
    this.keepAlive.unref();
    response.once('close', () => {
      clearInterval(this.keepAlive);
      onEnd();
    });
  }

  deliver(notification: string): boolean {
    return this.write(`data: ${notification}\n\n`);
  }

  close(): void {
    if (!this.response.writableEnded) this.response.end();
  }

  private write(frame: string): boolean {
    if (this.response.writableEnded || this.response.destroyed) return false;
    this.response.write(frame);
    return true;
  }
}
