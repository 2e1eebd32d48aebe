import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';

/** Share of the width a swipe must travel to change the slide. */
const SWIPE_SHARE = 0.2;

/**
 * Full-width picture slides that loop and may advance by themselves. With two or more pictures
 * the track holds a copy of the last one before the first and of the first after the last, so
 * a step past either end animates like any other and then jumps, unanimated, to the original.
 * One picture stands still; none leaves an empty area.
 */
@Component({
  selector: 'app-looping-slides',
  templateUrl: './looping-slides.html',
  styleUrl: './looping-slides.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'startDrag($event)',
    '(pointermove)': 'moveDrag($event)',
    '(pointerup)': 'endDrag($event)',
    '(pointercancel)': 'endDrag($event)',
    '(pointerleave)': 'endDrag($event)',
  },
})
export class LoopingSlides {
  private readonly destroyRef = inject(DestroyRef);

  readonly images = input<readonly string[]>([]);
  readonly initialSlide = input(0);
  /** Length of one transition, ms. */
  readonly speed = input(300);
  /** Pause between automatic steps, ms; 0 for none. */
  readonly autoplay = input(0);

  private readonly looping = computed(() => this.images().length > 1);
  readonly track = computed(() => {
    const images = this.images();
    return this.looping() ? [images[images.length - 1], ...images, images[0]] : images;
  });
  /** Index in `track` of the slide in view. */
  readonly position = linkedSignal(() => this.startPosition());
  /** The picture in view, as an index of `images`. */
  readonly current = computed(() => {
    const count = this.images().length;
    if (!this.looping()) return count ? 0 : -1;
    return (this.position() - 1 + count) % count;
  });
  readonly animated = signal(false);
  private readonly dragOffset = signal(0);
  private readonly dragging = signal(false);
  /** Counts steps, so the automatic timer starts over after each one and not after a jump. */
  private readonly steps = signal(0);

  readonly transform = computed(
    () => `translateX(calc(${-100 * this.position()}% + ${this.dragOffset()}px))`,
  );
  readonly transitionMs = computed(() => (this.animated() ? this.speed() : 0));

  private settleTimer?: ReturnType<typeof setTimeout>;
  private dragStart?: { x: number; width: number; pointerId: number };

  constructor() {
    effect((onCleanup) => {
      this.steps();
      const delay = this.autoplay();
      if (!this.looping() || !delay || this.dragging()) return;
      const timer = setTimeout(() => this.next(), delay);
      onCleanup(() => clearTimeout(timer));
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.settleTimer));
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  startDrag(event: PointerEvent): void {
    if (!this.looping()) return;
    this.settle();
    const width = (event.currentTarget as HTMLElement).clientWidth || 1;
    this.dragStart = { x: event.clientX, width, pointerId: event.pointerId };
    this.animated.set(false);
    this.dragging.set(true);
  }

  moveDrag(event: PointerEvent): void {
    if (event.pointerId !== this.dragStart?.pointerId) return;
    this.dragOffset.set(event.clientX - this.dragStart.x);
  }

  endDrag(event: PointerEvent): void {
    const start = this.dragStart;
    if (!start || event.pointerId !== start.pointerId) return;
    this.dragStart = undefined;
    const moved = event.clientX - start.x;
    this.dragOffset.set(0);
    this.dragging.set(false);
    if (Math.abs(moved) > start.width * SWIPE_SHARE) {
      this.step(moved < 0 ? 1 : -1);
    } else {
      this.animated.set(true);
    }
  }

  private startPosition(): number {
    const count = this.images().length;
    if (count < 2) return 0;
    const start = Math.min(Math.max(Math.trunc(this.initialSlide()) || 0, 0), count - 1);
    return start + 1;
  }

  private step(direction: 1 | -1): void {
    if (!this.looping()) return;
    this.settle();
    this.animated.set(true);
    this.position.update((position) => position + direction);
    this.steps.update((steps) => steps + 1);
    this.settleTimer = setTimeout(() => this.settle(), this.speed());
  }

  /** Ends a transition at once: from a copy at either end, jumps to its original. */
  private settle(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const count = this.images().length;
    const position = this.position();
    if (position !== 0 && position !== count + 1) return;
    this.animated.set(false);
    this.position.set(position === 0 ? count : 1);
  }
}
