/*
 * Exercises progressiveCount in a small component under fake timers, since it needs an injection
 * context and an effect that change detection runs, and calls takeInOrder directly with plain
 * arrays.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { progressiveCount, takeInOrder } from './progressive-count';

@Component({ selector: 'app-probe', template: '' })
class Probe {
  readonly total = signal(0);
  readonly shown = progressiveCount(
    computed(() => this.total()),
    20,
    40,
  );
}

describe('progressive rendering', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a first screenful at once and the rest one batch per task', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(Probe);
    const probe = fixture.componentInstance;
    probe.total.set(100);
    fixture.detectChanges();
    expect(probe.shown()).toBe(20);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersToNextTimerAsync();
      fixture.detectChanges();
      seen.push(probe.shown());
    }
    // 20 + 40 = 60 is below 100, so another timer is set; 60 + 40 = 100 is not, so growth stops
    // and later steps change nothing.
    expect(seen).toEqual([60, 100, 100, 100]);
    fixture.destroy();
  });

  // A used-up limit leaves empty lists in place, so groups keep their positions: limit 4 spends 2
  // on the first list and 2 on the second.
  it.each([
    { limit: 0, expected: [[], [], []] },
    { limit: 2, expected: [[1, 2], [], []] },
    { limit: 4, expected: [[1, 2], [3, 4], []] },
    { limit: 99, expected: [[1, 2], [3, 4, 5], [6]] },
  ])('takeInOrder cuts [[1,2],[3,4,5],[6]] at $limit', ({ limit, expected }) => {
    expect(takeInOrder([[1, 2], [3, 4, 5], [6]], limit)).toEqual(expected);
  });
});
