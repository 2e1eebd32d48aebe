/**
 * Ignores an action while the same one is still running, so that a second tap before the first
 * has finished creates or sends nothing twice. Keyed, so that one guard tells actions apart (a
 * navigation stack's pushes by their screen).
 */
export class InFlight<K> {
  private readonly running = new Set<K>();

  /** Runs `action` unless the one under `key` is running; an ignored call resolves to undefined. */
  async run<R>(key: K, action: () => Promise<R>): Promise<R | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}

/** The action, with every call that comes while it runs ignored. */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const inFlight = new InFlight<typeof action>();
  return (...args) => inFlight.run(action, () => action(...args));
}
