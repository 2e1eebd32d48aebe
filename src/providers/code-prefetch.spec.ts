/*
 * Checks when prefetched code is loaded, that a loader runs once however it is asked for, and that
 * a failed load can be tried again. The loaders are mocks, so their call counts are the evidence.
 * CodePrefetch remembers a loader by function identity, which is why asks for the same code must
 * pass the same mock.
 */
import { TestBed } from '@angular/core/testing';
import { CodePrefetch, type PrefetchWhen } from './code-prefetch';

/** Resolves once the page has been idle, after any idle task asked for before. */
const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

describe('CodePrefetch', () => {
  it.each<{ when: PrefetchWhen | undefined; inTask: boolean }>([
    { when: undefined, inTask: false },
    { when: 'idle', inTask: false },
    { when: 'now', inTask: true },
  ])('asked for $when, loads in the task that asks: $inTask', async ({ when, inTask }) => {
    const load = vi.fn(() => Promise.resolve());
    TestBed.inject(CodePrefetch).prefetch(load, when);
    // One microtask turn but no idle period: a 'now' load has been called by here, since prefetch
    // runs it synchronously, while an idle one still waits.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(inTask ? 1 : 0);
    await idle();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads the same code once however often, and however, it is asked for', async () => {
    const prefetch = TestBed.inject(CodePrefetch);
    const load = vi.fn(() => Promise.resolve());
    const other = vi.fn(() => Promise.resolve());
    prefetch.prefetch(load);
    // Returns early, because the ask before it already put load in the set; 'now' does not bring
    // the waiting load forward.
    prefetch.prefetch(load, 'now');
    prefetch.prefetch(other);
    await idle();
    prefetch.prefetch(load);
    prefetch.prefetch(other, 'now');
    await idle();
    expect(load).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
  });

  it.each<PrefetchWhen>(['idle', 'now'])(
    'a failed load asked for %s is swallowed, and asked for again it is tried again',
    async (when) => {
      const unhandled = vi.fn();
      addEventListener('unhandledrejection', unhandled);
      try {
        const prefetch = TestBed.inject(CodePrefetch);
        const load = vi
          .fn<() => Promise<unknown>>()
          .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
          .mockResolvedValue(undefined);
        prefetch.prefetch(load, when);
        await idle();
        // An unhandled rejection is reported only after the microtasks have run, so a timer turn
        // passes before the listener is checked.
        await new Promise((resolve) => setTimeout(resolve));
        expect(unhandled).not.toHaveBeenCalled();
        prefetch.prefetch(load, when);
        await idle();
        // The rejection took load out of the set, so the second ask ran it: one failed call and
        // one good one.
        expect(load).toHaveBeenCalledTimes(2);
      } finally {
        removeEventListener('unhandledrejection', unhandled);
      }
    },
  );
});
