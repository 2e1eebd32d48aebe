/*
 * Runs the Slides component with the real Swiper library and checks which picture is active after
 * clock steps and simulated swipes. mount() sets the inputs, waits for the library and renders, so
 * Swiper exists when it returns. The first group runs on fake timers: wait() ends the current
 * transition by hand and then moves the clock, and swipe() sends the pointer events of a finger.
 * The last group keeps real timers, because it waits for the browser to load pictures or fail to.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { loadSwiper, Slides } from './slides';
import { eventually } from '../../testing/eventually';

/**
 * The given options override the defaults below, which differ from the component's own: it would
 * start on the first picture, without looping or autoplay.
 */
async function mount(images: string[], options: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(Slides);
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  const inputs = { images, initialSlide: 1, loop: true, speed: 1000, autoplay: 5000, ...options };
  for (const [name, value] of Object.entries(inputs)) set(name, value);
  // The component asked for the library first, so it holds it by the time this await returns.
  await loadSwiper();
  // The library is already held, so this first render also creates the Swiper, with every input
  // set.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Looked up at each call, because a new set of pictures is drawn in a new container.
  const wrapper = () => host.querySelector<HTMLElement>('.swiper-wrapper');
  /** The picture in view. */
  const shown = () => host.querySelector('.swiper-slide-active img')?.getAttribute('src');
  /** Ends the transition under way, as the browser would by now, and advances the clock. */
  const wait = (ms: number) => {
    wrapper()?.dispatchEvent(new Event('transitionend'));
    vi.advanceTimersByTime(ms);
  };
  return { fixture, host, wrapper, shown, wait, set };
}

describe('Slides', () => {
  // Installed before mount(), so that the autoplay timers Swiper starts belong to the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('several pictures: starts on the second, advances every 5000 ms and loops', async () => {
    const { host, wrapper, shown, wait } = await mount(['a', 'b', 'c']);
    const sources = [...host.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Looping can reorder the slides in the DOM, hence the sort. Three entries also show that no
    // slide was copied.
    expect(sources.sort()).toEqual(['a', 'b', 'c']);
    expect(shown()).toBe('b');

    wait(4999);
    expect(shown()).toBe('b');
    wait(1);
    expect(shown()).toBe('c');
    expect(wrapper()?.style.transitionDuration).toBe('1000ms');

    wait(5000);
    // Past the last comes the first again.
    expect(shown()).toBe('a');
    // The pause is counted from each step.
    wait(4999);
    expect(shown()).toBe('a');
    wait(1);
    expect(shown()).toBe('b');
  });

  it('two pictures loop both ways', async () => {
    const { shown, wait, host } = await mount(['a', 'b']);
    expect(shown()).toBe('b');
    wait(5000);
    expect(shown()).toBe('a');
    // Ends the automatic turn before the finger goes down, so the swipe starts from a slide at
    // rest.
    wait(1000);
    swipe(host, 'right');
    wait(0);
    expect(shown()).toBe('b');
  });

  it.each([
    ['one picture stands still', ['a'], 'a', 1],
    ['no picture leaves an empty area', [], undefined, 0],
  ])('%s', async (_name, images, shownFirst, count) => {
    const { host, shown, wait } = await mount(images);
    expect(shown()).toBe(shownFirst);
    expect(host.querySelectorAll('img').length).toBe(count);
    // With fewer than two pictures the component turns autoplay off despite the 5000 ms passed in,
    // so no timer is pending.
    expect(vi.getTimerCount()).toBe(0);
    swipe(host, 'left');
    wait(20000);
    expect(shown()).toBe(shownFirst);
  });

  it('pictures that arrive later start on the second one', async () => {
    const { set, fixture, shown, wait } = await mount([]);
    // The new array gets a fresh container and a fresh Swiper, which applies initialSlide again
    // and, now that there are several pictures, starts autoplay.
    set('images', ['a', 'b', 'c']);
    fixture.detectChanges();
    expect(shown()).toBe('b');
    wait(5000);
    expect(shown()).toBe('c');
  });

  it('a swipe turns the slide and restarts the pause; a short drag springs back', async () => {
    const { host, shown, wait } = await mount(['a', 'b', 'c']);
    // The swipe comes 3000 ms into the pause. Had the pause not restarted, the next step would
    // come 2000 ms later, well within the 4999 ms waited below.
    wait(3000);
    swipe(host, 'left');
    wait(0);
    expect(shown()).toBe('c');
    wait(4999);
    expect(shown()).toBe('c');

    // Ten pixels are too short to turn the slide, so the same picture stays active.
    swipe(host, 'left', 10);
    wait(0);
    expect(shown()).toBe('c');
    swipe(host, 'right');
    wait(0);
    expect(shown()).toBe('b');
  });

  it('turns by hand only without autoplay, and shows a page indicator when asked', async () => {
    const { host, shown, wait } = await mount(['a', 'b', 'c'], {
      initialSlide: 0,
      loop: false,
      speed: 300,
      autoplay: 0,
      pager: true,
    });
    const bullets = () => [...host.querySelectorAll('.swiper-pagination-bullet')];
    expect(bullets().length).toBe(3);
    // Four times the pause used in the other tests, with no step expected because autoplay is 0.
    wait(20000);
    expect(shown()).toBe('a');
    swipe(host, 'right');
    wait(0);
    // Without the loop there is nothing before the first.
    expect(shown()).toBe('a');
    swipe(host, 'left');
    wait(0);
    expect(shown()).toBe('b');
    expect(bullets().map((b) => b.classList.contains('swiper-pagination-bullet-active'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('stops its timers when destroyed', async () => {
    const { fixture, wrapper } = await mount(['a', 'b', 'c']);
    // The track is held from before the destruction, so its position can still be read afterwards.
    // The component has Swiper leave its inline styles in place, which keeps the transform
    // comparable.
    const track = wrapper();
    const position = track?.style.transform;
    fixture.destroy();
    vi.advanceTimersByTime(20000);
    // No automatic step moved the track after the screen let it go.
    expect(track?.style.transform).toBe(position);
  });
});

/** Drags a finger across most of the slides (or `distance` px) and lifts it. */
function swipe(host: HTMLElement, direction: 'left' | 'right', distance?: number): void {
  // Swiper listens on its track.
  const target = host.querySelector('.swiper-slide-active img') ?? host;
  const box = (host.querySelector('.swiper') ?? host).getBoundingClientRect();
  // For a box from 0 to 400 px, a left swipe starts at 395, travels 320 and ends at 75. Starting 5
  // px inside the edge keeps the press on the slides.
  const travel = distance ?? box.width * 0.8;
  const from = direction === 'left' ? box.right - 5 : box.left + 5;
  const to = direction === 'left' ? from - travel : from + travel;
  const y = box.top + box.height / 2;
  const fire = (type: string, x: number, on: EventTarget) =>
    on.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      }),
    );
  fire('pointerdown', from, target);
  // Four equal moves make it a drag rather than a jump: in the same example 315, 235, 155 and 75.
  // The press goes to the picture, the moves and the lift to the document.
  for (let step = 1; step <= 4; step += 1) {
    fire('pointermove', from + ((to - from) * step) / 4, document);
  }
  fire('pointerup', to, document);
}

describe('Slides whose pictures fail to load', () => {
  const loads = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

  it('mark the pictures that failed, and only those', async () => {
    const { host } = await mount(['/pictures/gone.png', loads], { loop: false, autoplay: 0 });
    const picture = (src: string) => host.querySelector<HTMLImageElement>(`img[src="${src}"]`);
    await eventually(() => expect(picture('/pictures/gone.png')?.classList).toContain('unloaded'));
    // A missing mark proves something only once this picture has finished loading, so that is
    // awaited before the last check.
    await eventually(() => expect(picture(loads)?.complete).toBe(true));
    expect(picture(loads)?.classList).not.toContain('unloaded');
  });
});
