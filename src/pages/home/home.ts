/*
 * Shows two banner strips and leads the owner to the entrust-sale form or to sign-in. The strips
 * start with the kept lists, and two independent requests sent from the constructor replace them
 * when their replies arrive. Taps on banners go to the in-app browser, and the entrust-sale entry
 * checks the login state before it chooses a page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { SliderItem } from '../../models/slider-item';
import { InAppBrowserPort } from '../../platform/in-app-browser';
import { HomeService } from '../../providers/home-service/home-service';
import { BANNER_CITY_ID } from '../../utils/start-replies';
import { NavStack } from '../../providers/nav-stack';
import { Setting } from '../../providers/setting/setting';
import { BannerStrip } from './banner-strip';
import { listOrNone } from '../../utils/list-or-none';
import { whileOpen } from '../../utils/while-open';

/** Root screen of the first tab: the server's banners and the entrust-sale entry. */
@Component({
  selector: 'app-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerStrip, IonContent],
})
export class HomePage {
  /**
   * Has to stay above the image signals: field initialisers run in order, and those two call
   * keptSlides on it.
   */
  private readonly homeService = inject(HomeService);
  private readonly setting = inject(Setting);
  private readonly nav = inject(NavStack);
  private readonly browser = inject(InAppBrowserPort);
  private readonly whileOpen = whileOpen();

  // The lists of the last start show at once; the replies replace them.
  readonly headerimages = signal<SliderItem[]>(this.homeService.keptSlides('header'));
  readonly middleimages = signal<SliderItem[]>(this.homeService.keptSlides('middle'));

  constructor() {
    this.loadBanners();
  }

  openAd(url: string): void {
    void this.browser.open(url);
  }

  async redirectToDelegateSell(): Promise<void> {
    const signedIn = await this.whileOpen(this.setting.getCustomerIsLogin());
    // Just null and undefined count as signed out; any other value leads to the form.
    if (signedIn === null || signedIn === undefined) {
      await this.nav.push(() =>
        import('../customer-login/customer-login').then((m) => m.customerLoginPage),
      );
    } else {
      // The page's code is imported at the tap, so the home screen does not load it up front.
      await this.nav.push(() =>
        import('../delegate-sell/delegate-sell').then((m) => m.DelegateSellPage),
      );
    }
  }

  /** A failed request leaves its strip as it was; nothing is shown for it. */
  private loadBanners(): void {
    // Each request has its own handlers, so a failure of one does not stop the other strip from
    // being updated.
    const city = { cityId: BANNER_CITY_ID };
    this.whileOpen(this.homeService.getHeaderSlider(city)).then(
      (reply) => this.headerimages.set(listOrNone(reply?.result)),
      () => undefined,
    );
    this.whileOpen(this.homeService.getMiddleSlider(city)).then(
      (reply) => this.middleimages.set(listOrNone(reply?.result)),
      () => undefined,
    );
  }
}
