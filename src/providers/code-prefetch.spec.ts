import { TestBed } from '@angular/core/testing';
import { CodePrefetch } from './code-prefetch';

/** Resolves once the page has been idle, after any idle task asked for before. */
const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

describe('CodePrefetch', () => {
  it('loads while the page is idle, not in the task that asks', async () => {
    const load = vi.fn(() => Promise.resolve());
    TestBed.inject(CodePrefetch).prefetch(load);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await idle();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads the same code once however often it is asked for', async () => {
    const prefetch = TestBed.inject(CodePrefetch);
    const load = vi.fn(() => Promise.resolve());
    const other = vi.fn(() => Promise.resolve());
    prefetch.prefetch(load);
    prefetch.prefetch(load);
    prefetch.prefetch(other);
    await idle();
    prefetch.prefetch(load);
    await idle();
    expect(load).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
  });

  it('a failed load is swallowed, and asked for again it is tried again', async () => {
    const unhandled = vi.fn();
    addEventListener('unhandledrejection', unhandled);
    try {
      const prefetch = TestBed.inject(CodePrefetch);
      const load = vi
        .fn<() => Promise<unknown>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(undefined);
      prefetch.prefetch(load);
      await idle();
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      prefetch.prefetch(load);
      await idle();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      removeEventListener('unhandledrejection', unhandled);
    }
  });
});
