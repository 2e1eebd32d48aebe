import type { ServerResponse } from 'node:http';
import { startEventStream, type HeaderValue } from '../event-stream.js';
import type { PushChannel } from './push-service.js';

export interface StreamTimings {
  /** Comments keep proxies and the browser from taking a quiet stream for a dead one. */
  keepAliveMs: number;
  /**
   * A stream that carried no notification this long is ended: an app that is still there opens
   * the next one at once, naming the last notification it got; a vanished one never does.
   */
  idleMs: number;
}

export const defaultStreamTimings: StreamTimings = { keepAliveMs: 25_000, idleMs: 5 * 60_000 };

/** The event a replaced stream ends with, so that its app stops rather than reconnects. */
const replacedEvent = 'replaced';

/** A device's channel as a server-sent event stream, one `data:` event per notification. */
export class EventStreamChannel implements PushChannel {
  private readonly keepAlive: NodeJS.Timeout;
  private idle: NodeJS.Timeout;

  constructor(
    private readonly response: ServerResponse,
    headers: Readonly<Record<string, HeaderValue | undefined>>,
    readonly client: string,
    timings: StreamTimings,
    onEnd: () => void,
  ) {
    startEventStream(response, headers);
    response.write(': connected\n\n');
    this.keepAlive = setInterval(() => this.beat(), timings.keepAliveMs).unref();
    this.idle = setTimeout(() => this.close(), timings.idleMs).unref();
    response.once('close', () => {
      clearInterval(this.keepAlive);
      clearTimeout(this.idle);
      onEnd();
    });
  }

  deliver(notificationId: string, notification: string): boolean {
    if (!this.write(`id: ${notificationId}\ndata: ${notification}\n\n`)) return false;
    this.idle.refresh();
    return true;
  }

  replace(): void {
    this.write(`event: ${replacedEvent}\ndata: \n\n`);
    this.close();
  }

  close(): void {
    if (!this.response.writableEnded) this.response.end();
  }

  /** A peer that has not taken the last beat is gone or stalled: its stream ends. */
  private beat(): void {
    if (this.response.writableNeedDrain) {
      this.response.destroy();
      return;
    }
    this.write(': keep-alive\n\n');
  }

  private write(frame: string): boolean {
    if (this.response.writableEnded || this.response.destroyed) return false;
    this.response.write(frame);
    return true;
  }
}
