/*
 * Checks the countdown's arithmetic without Angular's injector or real timers: a test moves a
 * clock by hand, announces a period with arrive and calls tick as the page's interval would. Since
 * tick reads the clock, elapsed time can be told apart from the number of ticks.
 */
import { EntrustCountdown } from './countdown';

/** A countdown on a clock the test moves by hand. */
function countdownAt(start = 5_000) {
  // Starting above zero shows that time is measured from the arrival and not from the clock's
  // origin.
  let now = start;
  const countdown = new EntrustCountdown(() => now);
  const pass = (ms: number) => (now += ms);
  /** One tick a second later; returns whether the period ran out with it. */
  const tick = () => {
    pass(1000);
    return countdown.tick();
  };
  return { countdown, pass, tick };
}

describe('EntrustCountdown', () => {
  it('waits with 0:00 and a full bar until the length arrives, whatever the ticks', () => {
    const { countdown, tick } = countdownAt();
    // False matters here: the page takes true as the end of the period and would show its
    // no-applicant picture.
    for (let i = 0; i < 3; i++) expect(tick()).toBe(false);
    expect(countdown.text()).toBe('经纪人抢委托时间0:00');
    expect(countdown.showCountDown()).toBe(0);
    expect(countdown.remainingShare()).toBe(1);
  });

  it.each([
    { ticks: 0, text: '经纪人抢委托时间10:00' },
    { ticks: 1, text: '经纪人抢委托时间9:59' },
    { ticks: 60, text: '经纪人抢委托时间9:00' },
    { ticks: 535, text: '经纪人抢委托时间1:05' },
    { ticks: 550, text: '经纪人抢委托时间0:50' },
    { ticks: 591, text: '经纪人抢委托时间0:09' },
    { ticks: 600, text: '经纪人抢委托时间0:00' },
  ])('a 10-minute period reads $text after $ticks ticks', ({ ticks, text }) => {
    const { countdown, tick } = countdownAt();
    countdown.arrive(10);
    for (let i = 0; i < ticks; i++) tick();
    expect(countdown.text()).toBe(text);
    expect(countdown.showCountDown()).toBe(10);
  });

  it('runs out on the 600th tick of ten minutes, and only then', () => {
    const { countdown, tick } = countdownAt();
    countdown.arrive(10);
    const outs = Array.from({ length: 600 }, () => tick());
    // Index 599 is the 600th tick; an earlier true would make the page stop its interval too soon.
    expect(outs.indexOf(true)).toBe(599);
    expect(outs.filter(Boolean)).toHaveLength(1);
    expect(countdown.remainingShare()).toBe(0);
  });

  it('counts the full period from a length that arrives after ticks', () => {
    const { countdown, tick } = countdownAt();
    tick();
    tick();
    countdown.arrive(2);
    expect(countdown.text()).toBe('经纪人抢委托时间2:00');
    tick();
    expect(countdown.text()).toBe('经纪人抢委托时间1:59');
  });

  it.each([
    { name: 'a minute of held-back ticks', jumpMs: 60_000, text: '经纪人抢委托时间8:59' },
    { name: 'ticks held back past the end', jumpMs: 15 * 60_000, text: '经纪人抢委托时间0:00' },
  ])('shows the true time after $name', ({ jumpMs, text }) => {
    const { countdown, pass, tick } = countdownAt();
    countdown.arrive(10);
    pass(jumpMs);
    const ranOut = tick();
    expect(countdown.text()).toBe(text);
    // The tick adds its own second: a jump of 60 s gives 61 elapsed and 539 left, 8:59, while one
    // of 599 s or more completes the 600.
    expect(ranOut).toBe(jumpMs >= 599_000);
  });

  it('keeps each tick on its own second when ticks come a little early or late', () => {
    const { countdown, pass } = countdownAt();
    countdown.arrive(1);
    // The ticks fall at 990, 2000, 2996 and 4000 ms, which round to 1, 2, 3 and 4 s. Rounding down
    // would give 0, 2, 2 and 4, so the display would stall and then skip.
    const texts = [990, 1010, 996, 1004].map((ms) => {
      pass(ms);
      countdown.tick();
      return countdown.text();
    });
    expect(texts).toEqual([
      '经纪人抢委托时间0:59',
      '经纪人抢委托时间0:58',
      '经纪人抢委托时间0:57',
      '经纪人抢委托时间0:56',
    ]);
  });

  it('shrinks the bar in proportion to the time left', () => {
    const { countdown, tick } = countdownAt();
    countdown.arrive(1);
    for (let i = 0; i < 15; i++) tick();
    expect(countdown.remainingShare()).toBe(0.75);
  });
});
