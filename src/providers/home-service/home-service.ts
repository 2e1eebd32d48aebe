import { inject, Injectable } from '@angular/core';
import type { ApiResult } from '../../models/api-result';
import type { SliderItem } from '../../models/slider-item';
import { StoragePort } from '../../platform/storage';
import {
  BANNER_BODY,
  BANNER_PATHS,
  type BannerStripName,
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
  /** Both strips' banners asked for at start-up, kept for the first ask of each. */
  private early: Partial<Record<BannerStripName, BannerReply>> = {};
  /** The last lists the server gave, shown at once on the next start. */
  private kept: KeptBanners = {};

  /**
   * At start-up, before any screen exists: both banner requests go out together (the start
   * page's, when it made them) and the lists kept from the last start are read.
   */
  async startBanners(): Promise<void> {
    const fromPage = takeEarlyReplies();
    for (const strip of Object.keys(BANNER_PATHS) as BannerStripName[]) {
      const path = BANNER_PATHS[strip];
      const pageRequest = fromPage[strip];
      const reply = pageRequest
        ? this.adoptApp<SliderItem[]>(path, pageRequest)
        : this.callApp<SliderItem[]>(path, JSON.parse(BANNER_BODY) as object);
      // Nobody may take it (the first screen is not always home); its failure is the taker's.
      reply.catch(() => undefined);
      this.early[strip] = reply;
    }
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
    const reply = await (early && homeCity
      ? early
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
