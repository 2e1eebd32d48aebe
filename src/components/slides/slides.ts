import {
  afterRenderEffect,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

type SwiperKit = typeof import('./swiper-kit');

let loading: Promise<SwiperKit> | undefined;

/** The slides library is only fetched when a screen first shows pictures. */
export function loadSwiper(): Promise<SwiperKit> {
  loading ??= import('./swiper-kit').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

/**
 * Full-width picture slides: turned by swiping, optionally looping, advancing by themselves and
 * showing a page indicator. One picture stands still; none leaves an empty area.
 */
@Component({
  selector: 'app-slides',
  templateUrl: './slides.html',
  styleUrl: './slides.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper adds its own elements (the pager's bullets), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
})
export class Slides {
  readonly images = input<readonly string[]>([]);
  /** Index of the picture shown first. */
  readonly initialSlide = input(0);
  /** Past the last picture comes the first again, both ways. */
  readonly loop = input(false, { transform: booleanAttribute });
  /** Length of one transition, ms. */
  readonly speed = input(300);
  /** Pause between automatic steps, ms; 0 for none. */
  readonly autoplay = input(0);
  /** Shows a dot per picture. */
  readonly pager = input(false, { transform: booleanAttribute });
  /** Text for each picture. */
  readonly alt = input('');

  readonly kit = signal<SwiperKit | undefined>(undefined);
  private generation = 0;
  /** Each new set of pictures is drawn in a fresh container: see the constructor. */
  readonly pictureSets = computed(() => [{ id: this.generation++, pictures: this.images() }]);
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');
  private readonly pagerElement = viewChild<ElementRef<HTMLElement>>('pagerElement');

  constructor() {
    loadSwiper().then(
      (kit) => this.kit.set(kit),
      (failure: unknown) => console.error('The slides could not be loaded', failure),
    );
    // Swiper moves slides around to loop, so Angular never updates slides Swiper holds: a new
    // set of pictures gets a new container and a new Swiper.
    afterRenderEffect((onCleanup) => {
      const kit = this.kit();
      const element = this.container()?.nativeElement;
      if (!kit || !element) return;
      const count = this.images().length;
      const delay = this.autoplay();
      const pager = this.pagerElement()?.nativeElement;
      const swiper = new kit.Swiper(element, {
        modules: [kit.Autoplay, kit.Pagination],
        initialSlide: this.initialSlide(),
        loop: this.loop() && count > 1,
        speed: this.speed(),
        autoplay: delay > 0 && count > 1 ? { delay, disableOnInteraction: false } : false,
        pagination: pager ? { el: pager } : false,
      });
      onCleanup(() => swiper.destroy(true, false));
    });
  }
}
