import { inject, Injectable } from '@angular/core';
import type { ApiResult } from '../../models/api-result';
import type { SliderItem } from '../../models/slider-item';
import { StoragePort } from '../../platform/storage';
import {
  BANNER_BODY,
  BANNER_PATHS,
  type BannerStripName,
  type EarlyReplies,
  KEPT_BANNERS_KEY,
  type KeptBanners,
  readKeptBanners,
  takeEarlyReplies,
} from '../../utils/start-replies';
import { ServerApi } from '../server-api';

type BannerReply = Promise<ApiResult<SliderItem[]>>;

/** The home tab's banners and the recommended listings. */
@Injectable({ providedIn: 'root' })
export class HomeService extends ServerApi {
  private readonly storage = inject(StoragePort);
  /** The start page's requests of both strips, kept for the first ask of each. */
  private early: EarlyReplies = {};
  /** The last lists the server gave, shown at once on the next start. */
  private kept: KeptBanners = {};

  /**
   * At start-up, before any screen exists: takes the start page's banner requests (both strips
   * went out together there) and reads the lists kept from the last start.
   */
  async startBanners(): Promise<void> {
    this.early = takeEarlyReplies();
    const stored = await this.storage.get({ key: KEPT_BANNERS_KEY }).catch(() => null);
    this.kept = readKeptBanners(stored?.value ?? null);
  }

  /** The strip's list kept from the last start; empty when none was. */
  keptSlides(strip: BannerStripName): SliderItem[] {
    return this.kept[strip] ?? [];
  }

  getHeaderSlider(body: object): BannerReply {
    return this.banners('header', body);
  }

  getMiddleSlider(body: object): BannerReply {
    return this.banners('middle', body);
  }

  /** The server expects the two paging objects nested under `json` and `json1`. */
  GetRecommendedListings(json: object, json1: object): Promise<ApiResult<unknown>> {
    return this.callApp<unknown>('CustomerCommon/GetRecommendedListings', { json, json1 });
  }

  private async banners(strip: BannerStripName, body: object): BannerReply {
    const early = this.early[strip];
    delete this.early[strip];
    const homeCity = JSON.stringify(body) === BANNER_BODY;
    // Taken by the screen, so that the loading layer, which the screen's frame holds, shows it.
    const reply = await (early && homeCity
      ? this.adoptApp<SliderItem[]>(BANNER_PATHS[strip], early)
      : this.callApp<SliderItem[]>(BANNER_PATHS[strip], body));
    if (homeCity && Array.isArray(reply?.result)) this.keep(strip, reply.result);
    return reply;
  }

  private keep(strip: BannerStripName, slides: SliderItem[]): void {
    this.kept = { ...this.kept, [strip]: slides };
    this.storage
      .set({ key: KEPT_BANNERS_KEY, value: JSON.stringify(this.kept) })
      .catch(() => undefined);
  }
}
