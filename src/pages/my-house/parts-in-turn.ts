import { afterNextRender, type Signal, signal } from '@angular/core';

/**
 * How many of a screen's later parts may be made: none at first, then one more in each task
 * after the screen's first frame, so that no part is made in the task that makes the screen
 * nor in the task of another part. Call in an injection context.
 */
export function partsInTurn(parts: number): Signal<number> {
  const made = signal(0);
  const next = () => {
    made.update((count) => count + 1);
    if (made() < parts) setTimeout(next);
  };
  afterNextRender(() => setTimeout(next));
  return made.asReadonly();
}
