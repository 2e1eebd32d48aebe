/** When simulated agents apply, counted from the moment the request was published. */
export const simulatedApplicationDelaysMs = [4_000, 9_000, 15_000] as const;

/**
 * With --simulate, a few agents apply to every new request by themselves, a few seconds apart,
 * as long as its application period lasts. Timers are kept per request so that confirming,
 * cancelling or timing out a request stops its agents.
 */
export class ApplicationSimulator {
  private readonly timers = new Map<number, Set<NodeJS.Timeout>>();

  /** Schedules the request's applications (periods last whole minutes, so all of them fit). */
  start(requestId: number, applyOne: () => void): void {
    const pending = new Set<NodeJS.Timeout>();
    for (const delay of simulatedApplicationDelaysMs) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (pending.size === 0) this.timers.delete(requestId);
        applyOne();
      }, delay);
      timer.unref();
      pending.add(timer);
    }
    this.timers.set(requestId, pending);
  }

  stop(requestId: number): void {
    for (const timer of this.timers.get(requestId) ?? []) clearTimeout(timer);
    this.timers.delete(requestId);
  }

  stopAll(): void {
    for (const requestId of [...this.timers.keys()]) this.stop(requestId);
  }
}
