import type { Transport } from './transport.js';

/** One held long-poll request: it is answered by the first envelope, or empty when the hold runs out. */
export class LongPollTransport implements Transport {
  readonly name = 'longPolling';
  private done = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly answer: (envelope: string) => void,
    private readonly emptyEnvelope: () => string,
    private readonly onEnd: () => void,
  ) {}

  /** Waits for a call; called when nothing was pending for the poll. */
  hold(holdMs: number): void {
    if (!this.done) this.timer = setTimeout(() => this.close(), holdMs);
  }

  send(text: string): void {
    if (this.finish()) this.answer(text);
  }

  keepAlive(): void {
    // Long polls carry no keep-alive: the client re-polls instead.
  }

  close(): void {
    if (!this.done) this.send(this.emptyEnvelope());
  }

  /** The client went away before the poll was answered. */
  abandon(): void {
    this.finish();
  }

  private finish(): boolean {
    if (this.done) return false;
    this.done = true;
    clearTimeout(this.timer);
    this.onEnd();
    return true;
  }
}
