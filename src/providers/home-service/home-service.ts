import { Injectable } from '@angular/core';
import type { ApiResult } from '../../models/api-result';
import type { SliderItem } from '../../models/slider-item';
import { ServerApi } from '../server-api';

/** The home tab shows one city's banners, whoever the owner is. */
export const BANNER_CITY_ID = 3;

/** The home tab's banners and the recommended listings. */
@Injectable({ providedIn: 'root' })
export class HomeService extends ServerApi {
  /** Header banners asked for at start-up, kept for the first ask with the same body. */
  private early: { body: string; reply: Promise<ApiResult<SliderItem[]>> } | null = null;

  /**
   * Asks for the header banners before any screen exists: their picture is the first screen's
   * largest element, and the home tab is created only after the tabs and their stacks.
   */
  prefetchHeaderSlider(body: object): void {
    const reply = this.callApp<SliderItem[]>('CustomerCommon/GetHeaderSliders', body);
    // Nobody may take it (the first screen is not always home); its failure is the taker's.
    reply.catch(() => undefined);
    this.early = { body: JSON.stringify(body), reply };
  }

  getHeaderSlider(body: object): Promise<ApiResult<SliderItem[]>> {
    const early = this.early;
    this.early = null;
    if (early?.body === JSON.stringify(body)) return early.reply;
    return this.callApp<SliderItem[]>('CustomerCommon/GetHeaderSliders', body);
  }

  getMiddleSlider(body: object): Promise<ApiResult<SliderItem[]>> {
    return this.callApp<SliderItem[]>('CustomerCommon/GetMiddleSlider', body);
  }

  /** The server expects the two paging objects nested under `json` and `json1`. */
  GetRecommendedListings(json: object, json1: object): Promise<ApiResult<unknown>> {
    return this.callApp<unknown>('CustomerCommon/GetRecommendedListings', { json, json1 });
  }
}
