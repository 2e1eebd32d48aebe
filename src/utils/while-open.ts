import { DestroyRef, inject } from '@angular/core';

/**
 * Lets a screen take only what settles while it is open: a reply that comes after the screen
 * closed is dropped, so it neither changes a screen that is gone nor opens a dialog over another.
 * Call in the screen's injection context; the returned function passes a promise through.
 */
export function whileOpen(): <T>(pending: Promise<T>) => Promise<T> {
  let open = true;
  inject(DestroyRef).onDestroy(() => (open = false));
  return <T>(pending: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      // A dropped promise stays pending: nothing after it in the screen runs.
      pending.then(
        (value) => open && resolve(value),
        (failure: unknown) => open && reject(failure),
      );
    });
}
