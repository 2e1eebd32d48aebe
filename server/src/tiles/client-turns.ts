/** Too many draws already wait for this client. */
export class TooBusy extends Error {
  override readonly name = 'TooBusy';
}

interface ClientLine {
  active: number;
  waiting: Array<() => void>;
}

/**
 * Lets each client address run a few tasks at once, the rest of its own waiting their turn, so
 * that one client cannot take the whole pool; a client with a long line is refused outright.
 */
export class ClientTurns {
  private readonly lines = new Map<string, ClientLine>();

  constructor(
    private readonly activePerClient: number,
    private readonly waitingPerClient: number,
  ) {}

  /** Runs the task in the client's turn; throws TooBusy when its line is full. */
  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const line = this.lines.get(client) ?? { active: 0, waiting: [] };
    this.lines.set(client, line);
    if (line.active < this.activePerClient) line.active++;
    else if (line.waiting.length >= this.waitingPerClient) throw new TooBusy(client);
    // A task that ends hands its place straight to the next in line.
    else await new Promise<void>((resolve) => line.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = line.waiting.shift();
      if (next) next();
      else if (--line.active === 0) this.lines.delete(client);
    }
  }
}
