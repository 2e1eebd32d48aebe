import { DestroyRef, effect, inject, Signal, signal, untracked } from '@angular/core';

/**
 * How many rows of a long list to render: a first screenful at once, then one batch per task
 * until all are there, so that no single task blocks the page. Call in an injection context.
 */
export function progressiveCount(total: Signal<number>, first = 20, batch = 40): Signal<number> {
  const shown = signal(first);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grow = (): void => {
    timer = undefined;
    const next = shown() + batch;
    shown.set(next);
    if (next < untracked(total)) timer = setTimeout(grow);
  };
  effect(() => {
    if (total() > untracked(shown) && timer === undefined) timer = setTimeout(grow);
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return shown.asReadonly();
}

/** Cuts lists, taken in order, so that together they hold at most `limit` items. */
export function takeInOrder<T>(lists: readonly (readonly T[])[], limit: number): T[][] {
  let left = limit;
  return lists.map((list) => {
    const part = list.slice(0, Math.max(0, left));
    left -= part.length;
    return part;
  });
}
