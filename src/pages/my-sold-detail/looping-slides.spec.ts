/*
 * Exercises LoopingSlides on fake timers: automatic steps, the jump from a copied slide to its
 * original, swipes, late pictures and destruction. mount starts on picture index 1 with 1000 ms
 * transitions and a 5000 ms pause, and its wait helper moves the clock and then runs change
 * detection. The tests read current for the picture in view, and the track's transform or position
 * where a copy must be told from its original.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { LoopingSlides } from './looping-slides';

function mount(images: string[]) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(LoopingSlides);
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  set('images', images);
  set('initialSlide', 1);
  set('speed', 1000);
  set('autoplay', 5000);
  fixture.detectChanges();
  const slides = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Looked up afresh on each call; without a track, the detached div lets queries come back empty
  // instead of throwing.
  const track = () => host.querySelector<HTMLElement>('.track') ?? document.createElement('div');
  /** Advances the clock and lets the screen catch up, as the app would. */
  const wait = (ms: number) => {
    // The clock goes first, so that change detection then renders what the timers changed and runs
    // the effect that arms the next automatic step.
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return { fixture, slides, host, track, wait, set };
}

describe('LoopingSlides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('several pictures: starts on the second, advances every 5000 ms and loops', () => {
    const { slides, track, wait } = mount(['a', 'b', 'c']);
    // A copy of the last before and of the first after the originals.
    expect([...track().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'c',
      'a',
      'b',
      'c',
      'a',
    ]);
    expect(slides.current()).toBe(1);
    // The leading copy shifts the originals by one, so picture 1 sits at track position 2, hence
    // -200%.
    expect(track().style.transform).toBe('translateX(calc(-200% + 0px))');

    wait(4999);
    expect(slides.current()).toBe(1);
    wait(1);
    expect(slides.current()).toBe(2);
    expect(track().style.transitionDuration).toBe('1000ms');

    wait(5000);
    // Onto the copy of the first picture, animated ...
    expect(slides.current()).toBe(0);
    // Position 4 is the trailing copy of "a": current gives (4 - 1 + 3) % 3 = 0, though the
    // original is at position 1.
    expect(track().style.transform).toBe('translateX(calc(-400% + 0px))');
    wait(1000);
    // ... then, once the transition is over, onto the original without animation.
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track().style.transitionDuration).toBe('0ms');
    expect(slides.current()).toBe(0);

    // The pause is counted from each step, not from the jump.
    wait(4000);
    // The 1000 ms transition and these 4000 ms add up to the 5000 ms pause.
    expect(slides.current()).toBe(1);
  });

  it('two pictures loop both ways', () => {
    const { slides, wait } = mount(['a', 'b']);
    expect(slides.current()).toBe(1);
    wait(5000);
    expect(slides.current()).toBe(0);
    wait(1000);
    // The jump has put the track at position 1, so this step lands on the leading copy at 0, where
    // current is (0 - 1 + 2) % 2 = 1.
    slides.previous();
    expect(slides.current()).toBe(1);
  });

  it.each([
    ['one picture stands still', ['a'], 0, 1],
    ['no picture leaves an empty area', [], -1, 0],
  ])('%s', (_name, images, current, shown) => {
    const { slides, track, wait } = mount(images);
    expect(slides.current()).toBe(current);
    expect(track().querySelectorAll('img').length).toBe(shown);
    // With fewer than two pictures the effect returns before it arms a timer, and next() has no
    // effect either.
    expect(vi.getTimerCount()).toBe(0);
    slides.next();
    wait(20000);
    expect(slides.current()).toBe(current);
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))');
  });

  it('pictures that arrive later start on the second one', () => {
    const { slides, set, fixture, wait } = mount([]);
    set('images', ['a', 'b', 'c']);
    fixture.detectChanges();
    // The new images make the linked position recompute from 0 to 2, the second picture.
    expect(slides.current()).toBe(1);
    wait(5000);
    expect(slides.current()).toBe(2);
  });

  it('a swipe turns the slide and restarts the pause; a short drag springs back', () => {
    const { slides, host, fixture, wait } = mount(['a', 'b', 'c']);
    const pointer = (type: string, clientX: number) => {
      host.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX, bubbles: true }));
      fixture.detectChanges();
    };
    const width = host.clientWidth;
    // These 3000 ms must not count later: the swipe starts a whole new pause, so 4999 ms after it
    // nothing has moved.
    wait(3000);
    pointer('pointerdown', width - 10);
    pointer('pointermove', 10);
    // No automatic step while a finger is on the slides.
    wait(5000);
    expect(slides.current()).toBe(1);
    pointer('pointerup', 10);
    expect(slides.current()).toBe(2);
    wait(4999);
    expect(slides.current()).toBe(2);

    pointer('pointerdown', 100);
    // The 10 px drag springs back only if it is at most a fifth of the width, so the host has to
    // be at least 50 px wide here.
    pointer('pointerup', 110);
    expect(slides.current()).toBe(2);
    pointer('pointerdown', 10);
    pointer('pointerup', width - 10);
    expect(slides.current()).toBe(1);
  });

  it('stops its timers when destroyed', () => {
    const { fixture, slides } = mount(['a', 'b', 'c']);
    slides.next();
    slides.next();
    // Two steps from position 2 end on the trailing copy, which leaves both the settle timer and
    // the automatic timer pending when the fixture is destroyed.
    expect(slides.position()).toBe(4);
    fixture.destroy();
    vi.advanceTimersByTime(20000);
    // Neither the jump off the copy nor another automatic step happened.
    expect(slides.position()).toBe(4);
  });
});
