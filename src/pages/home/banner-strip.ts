import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { SliderItem } from '../../models/slider-item';

/** How long a banner shows before the strip moves on by itself. */
export const AUTOPLAY_MS = 4000;

/**
 * A strip of banners that the owner swipes through (the browser's own scroll snapping) and that
 * moves on by itself. Kept this small so the home tab needs no slides library in its first load.
 */
@Component({
  selector: 'app-banner-strip',
  templateUrl: './banner-strip.html',
  styleUrl: './banner-strip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerStrip {
  readonly slides = input.required<readonly SliderItem[]>();
  /** What a screen reader calls the strip's banners, each with its number. */
  readonly name = input.required<string>();
  /** Whether the strip shows which banner is current. */
  readonly pager = input(false);
  readonly slideTap = output<string>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  readonly current = signal(0);
  private touching = false;

  constructor() {
    const timer = setInterval(() => this.advance(), AUTOPLAY_MS);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearInterval(timer));
    // A passive listener of the element's own, not the template's: each scroll event of a
    // slide's glide would otherwise check the whole screen again; the pager changes only when
    // the banner under it does.
    afterNextRender(() => {
      const element = this.track().nativeElement;
      const follow = (): void => this.trackScrolled();
      element.addEventListener('scroll', follow, { passive: true });
      destroyRef.onDestroy(() => element.removeEventListener('scroll', follow));
    });
  }

  /** Follows the owner's swipes, so the pager and the next automatic move start from there. */
  trackScrolled(): void {
    const element = this.track().nativeElement;
    if (element.clientWidth > 0) {
      this.current.set(Math.round(element.scrollLeft / element.clientWidth));
    }
  }

  holdStill(touching: boolean): void {
    this.touching = touching;
  }

  private advance(): void {
    const count = this.slides().length;
    const element = this.track().nativeElement;
    if (count < 2 || this.touching || element.clientWidth === 0) return;
    const next = (this.current() + 1) % count;
    this.current.set(next);
    element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  }
}
