/*
 * Drives `NavStack.push` through a subclass whose transitions end only when the test calls
 * `finishAll`. A push resolves the page, waits for a new task if the page was a loader, then
 * starts `pushScreen` through the in-flight guard keyed by the screen's class; `started` records
 * the pushes that got that far. Await an accepted push only after `finishAll`, or the test hangs.
 */
import { Component, Type } from '@angular/core';
import { NavParams, NavStack } from './nav-stack';
import { eventually } from '../testing/eventually';

@Component({ template: '' })
class ScreenA {}
@Component({ template: '' })
class ScreenB {}

/** A stack whose pushes finish only when the test says, as a push's transition takes a while. */
class SlowStack extends NavStack {
  readonly started: [Type<unknown>, NavParams | undefined][] = [];
  private readonly finishers: (() => void)[] = [];
  protected pushScreen(screen: Type<unknown>, params?: NavParams): Promise<void> {
    this.started.push([screen, params]);
    // Keeping `resolve` uncalled leaves the screen under way, which is the state a repeated push
    // has to meet.
    return new Promise((resolve) => this.finishers.push(resolve));
  }
  finishAll(): void {
    for (const finish of this.finishers.splice(0)) finish();
  }
  pop = async () => undefined;
  setRoot = async () => undefined;
  root = () => this;
}

describe('NavStack push', () => {
  it('makes a screen whose code loads on first use in a later task than the one its code ran in', async () => {
    const stack = new SlowStack();
    let codeRan = (): void => undefined;
    const loaded = new Promise<Type<unknown>>((resolve) => (codeRan = () => resolve(ScreenB)));
    const pushed = stack.push(() => loaded);
    codeRan();
    // Every reaction to the code's arrival in this task has run: the screen is not made yet.
    await loaded;
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(stack.started).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve));
    await eventually(() => expect(stack.started).toEqual([[ScreenB, undefined]]));
    stack.finishAll();
    await pushed;
  });

  it('ignores a push of the same screen while one is under way, and takes it once that ended', async () => {
    const stack = new SlowStack();
    const first = stack.push(ScreenA, { n: 1 });
    // The guard compares resolved classes, so a loader of ScreenA counts as the same screen as
    // ScreenA itself. This ignored push settles without `finishAll`.
    const second = stack.push(() => Promise.resolve(ScreenA), { n: 2 });
    const other = stack.push(ScreenB);
    await second;
    expect(stack.started).toEqual([
      [ScreenA, { n: 1 }],
      [ScreenB, undefined],
    ]);
    stack.finishAll();
    await Promise.all([first, other]);
    const again = stack.push(ScreenA, { n: 3 });
    // `push` awaits the page before it starts the screen, so finishing earlier would find no
    // finisher and leave `again` pending.
    await eventually(() => expect(stack.started.at(-1)).toEqual([ScreenA, { n: 3 }]));
    stack.finishAll();
    await again;
  });
});
