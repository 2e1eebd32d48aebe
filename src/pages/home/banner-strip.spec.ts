/*
 * Drives a BannerStrip with fake timers and checks its automatic moves, pager, touch handling and
 * clean-up. mount() renders the strip and replaces the track's scrollTo with a recorder, so a test
 * reads the moves as banner indexes and not as pixels. Each test turns the fake timers on before
 * mount(), because the component starts its interval in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import type { SliderItem } from '../../models/slider-item';
import { provideTestApp } from '../../testing/test-app';
import { AUTOPLAY_MS, BannerStrip } from './banner-strip';

const slides = (n: number): SliderItem[] =>
  Array.from({ length: n }, (_, i) => ({
    imageURL: `/b${i}.svg`,
    url: `https://example.com/${i}`,
  }));

function mount(count: number) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(BannerStrip);
  fixture.componentRef.setInput('slides', slides(count));
  fixture.componentRef.setInput('pager', true);
  fixture.componentRef.setInput('name', '顶部广告');
  // Rendered by hand: the framework's own scheduling would wait on the fake timers.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const track = host.querySelector<HTMLElement>('.track') as HTMLElement;
  const moves: number[] = [];
  vi.spyOn(track, 'scrollTo').mockImplementation((options) => {
    const left = (options as ScrollToOptions).left ?? 0;
    // Dividing by the width turns pixels into an index: a move to twice the track's width is
    // recorded as 2.
    moves.push(left / track.clientWidth);
  });
  // Gives the index of the active dot, or -1 when no dot is active.
  const activeDot = () =>
    [...host.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active'));
  const render = () => fixture.detectChanges();
  return { fixture, host, track, moves, activeDot, render };
}

describe('BannerStrip', () => {
  // Gives the real timers back even after a failed test, so later tests do not run on a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  it('moves on by itself, round to the first again, and the pager follows', async () => {
    vi.useFakeTimers();
    const { moves, activeDot, render } = mount(3);
    expect(activeDot()).toBe(0);
    vi.advanceTimersByTime(AUTOPLAY_MS * 3);
    render();
    // Three ticks from banner 0 with three banners: (0+1)%3 = 1, (1+1)%3 = 2, (2+1)%3 = 0.
    expect(moves).toEqual([1, 2, 0]);
    expect(activeDot()).toBe(0);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    render();
    expect(activeDot()).toBe(1);
  });

  it('keeps the banners out of view out of the tab order', async () => {
    vi.useFakeTimers();
    const { host, render } = mount(3);
    // An inert button cannot take focus, so just the current banner's entry should be true.
    const reachable = () =>
      [...host.querySelectorAll<HTMLButtonElement>('button.slide')].map((b) => !b.inert);
    expect(reachable()).toEqual([true, false, false]);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    render();
    expect(reachable()).toEqual([false, true, false]);
  });

  it('holds still while touched and goes on from where the owner swiped to', async () => {
    vi.useFakeTimers();
    const { track, moves, activeDot, render } = mount(4);
    track.dispatchEvent(new PointerEvent('pointerdown'));
    vi.advanceTimersByTime(AUTOPLAY_MS * 2);
    expect(moves).toEqual([]);
    track.scrollLeft = track.clientWidth * 2;
    // Sent by hand, so that the strip reads the new scroll position at once and not when the
    // browser gets to its own scroll event.
    track.dispatchEvent(new Event('scroll'));
    track.dispatchEvent(new PointerEvent('pointerup'));
    render();
    expect(activeDot()).toBe(2);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    // The swipe made banner 2 current, so the next tick goes to (2+1)%4 = 3 and not to 1.
    expect(moves).toEqual([3]);
  });

  it('a single banner stays put and still shows its page indicator', async () => {
    vi.useFakeTimers();
    const { host, moves, activeDot } = mount(1);
    vi.advanceTimersByTime(AUTOPLAY_MS * 2);
    // With fewer than two banners a tick returns before it scrolls.
    expect(moves).toEqual([]);
    expect(host.querySelectorAll('.pager .dot')).toHaveLength(1);
    expect(activeDot()).toBe(0);
  });

  it('stops its timer when it is gone', async () => {
    vi.useFakeTimers();
    const { fixture, moves } = mount(2);
    // Destroying the component clears the interval, so the two periods that follow record no move.
    fixture.destroy();
    vi.advanceTimersByTime(AUTOPLAY_MS * 2);
    expect(moves).toEqual([]);
  });
});
