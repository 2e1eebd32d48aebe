/*
 * Checks that work waiting on afterFirstLoad() is held until shown() is called, and that asking
 * after that point still resolves.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen';
import { eventually } from '../../testing/eventually';

describe('FirstScreen', () => {
  it('lets later work go only once the first screen is shown, each waiter in a task of its own', async () => {
    const firstScreen = TestBed.inject(FirstScreen);
    const log: string[] = [];
    void firstScreen.afterFirstLoad().then(() => {
      log.push('first');
      // Still the first one's task: the second must not have run yet.
      queueMicrotask(() => log.push('first done'));
    });
    void firstScreen.afterFirstLoad().then(() => log.push('second'));
    // Gives both waiters ample time to slip through early; the log must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual([]);

    firstScreen.shown();
    // A repeated call has no effect, as a promise settles only once.
    firstScreen.shown();
    await eventually(() => expect(log).toHaveLength(3));
    // Had both waiters resumed in one task, "second" would come before "first done".
    expect(log).toEqual(['first', 'first done', 'second']);
  });

  it('lets work asked for after the first screen showed go too', async () => {
    const firstScreen = TestBed.inject(FirstScreen);
    firstScreen.shown();
    await expect(firstScreen.afterFirstLoad()).resolves.toBeUndefined();
  });
});
