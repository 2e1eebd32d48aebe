/** Frames as they arrive, taken one at a time by a test that awaits them. */
export class MessageQueue<T> {
  private readonly items: T[] = [];
  private readonly waiters: Array<(item: T) => void> = [];

  push(item: T): void {
    const waiter = this.waiters.shift();
    if (waiter) waiter(item);
    else this.items.push(item);
  }

  take(): Promise<T> {
    const item = this.items.shift();
    if (item !== undefined) return Promise.resolve(item);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** The next item that satisfies `accept`, dropping the others. */
  async takeWhere(accept: (item: T) => boolean): Promise<T> {
    for (;;) {
      const item = await this.take();
      if (accept(item)) return item;
    }
  }
}
