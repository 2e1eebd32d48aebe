import { computed, InjectionToken, signal } from '@angular/core';

/** Milliseconds from a fixed origin that never jumps back (the page's monotonic clock). */
export type MonotonicClock = () => number;

export const MONOTONIC_CLOCK = new InjectionToken<MonotonicClock>('MONOTONIC_CLOCK', {
  providedIn: 'root',
  factory: () => () => performance.now(),
});

/**
 * The application period of a commission request. It counts from the moment the period's length
 * arrived, by the clock rather than by the number of ticks, so that ticks a phone or a background
 * tab held back still end at the right time.
 */
export class EntrustCountdown {
  /** The remaining seconds; 0 while the length has not arrived. */
  readonly countDown = signal(0);
  /** The period's length in minutes, for the label at the end of the bar. */
  readonly showCountDown = signal(0);
  /** The period in seconds; 0 while it has not arrived. */
  readonly setTimeDown = signal(0);
  readonly countMinute = computed(() => Math.floor(this.countDown() / 60));
  readonly countSecond = computed(() => this.countDown() % 60);
  readonly text = computed(() => {
    const second = this.countSecond();
    return `经纪人抢委托时间${this.countMinute()}:${second < 10 ? '0' : ''}${second}`;
  });
  /** The share of the period still left, from 1 (also while waiting) down to 0. */
  readonly remainingShare = computed(() => {
    const period = this.setTimeDown();
    return period === 0 ? 1 : this.countDown() / period;
  });
  private arrivedAt = 0;

  constructor(private readonly now: MonotonicClock) {}

  /** The length arrived: the whole period counts down from now. */
  arrive(minutes: number): void {
    const seconds = 60 * minutes;
    this.arrivedAt = this.now();
    this.setTimeDown.set(seconds);
    this.showCountDown.set(minutes);
    this.countDown.set(seconds);
  }

  /**
   * Brings the remaining time up to the clock. Returns true when the period has run out with
   * this tick; nothing changes while the length has not arrived.
   */
  tick(): boolean {
    if (this.countDown() === 0) return false;
    // Rounded, so ticks that come a little early or late still land on their own second.
    const elapsed = Math.round((this.now() - this.arrivedAt) / 1000);
    this.countDown.set(Math.max(0, this.setTimeDown() - elapsed));
    return this.countDown() === 0;
  }
}
