import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

let registering: Promise<void> | undefined;

/** The slides library is only fetched when a screen first shows pictures. */
function registerSwiper(): Promise<void> {
  registering ??= import('swiper/element/bundle').then(
    (swiper) => swiper.register(),
    (failure: unknown) => {
      registering = undefined;
      throw failure;
    },
  );
  return registering;
}

/** The layout pictures, one full-width slide each, with a page indicator; turned by hand only. */
@Component({
  selector: 'app-listing-slides',
  template: `
    @if (ready()) {
      <swiper-container #container init="false" pagination="true" class="slides">
        @for (url of images(); track $index) {
          <swiper-slide><img [src]="url" alt="户型图" /></swiper-slide>
        }
      </swiper-container>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 200px;
      background: #f4f4f4;
    }
    img {
      display: block;
      width: 100%;
      height: 240px;
      object-fit: contain;
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ListingSlides {
  readonly images = input<readonly string[]>([]);
  readonly ready = signal(false);
  private readonly container = viewChild<ElementRef<SwiperContainer>>('container');

  constructor() {
    registerSwiper().then(
      () => this.ready.set(true),
      (failure: unknown) => console.error('The slides could not be loaded', failure),
    );
    // The slides are rendered after the container is attached, so it starts (or updates) then.
    afterRenderEffect(() => {
      this.images();
      const element = this.container()?.nativeElement;
      if (!element) return;
      if (element.swiper) element.swiper.update();
      else element.initialize();
    });
  }
}
