/**
 * How long a test waits for what the browser does in its own time: a screen's code loading, an
 * element drawing, an overlay sliding in. Beside the other jobs of a full run, vi.waitFor's one
 * second is not always enough; a check that holds returns as soon as it does.
 */
const WAIT_MS = 10_000;

/** Retries the check until it passes (returning its result) or the wait is over. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS, interval: 10 });
}
