import { Injectable } from '@angular/core';
import type { ApiResult } from '../../models/api-result';
import type { SliderItem } from '../../models/slider-item';
import { ServerApi } from '../server-api';

/** The home tab's banners and the recommended listings. */
@Injectable({ providedIn: 'root' })
export class HomeService extends ServerApi {
  getHeaderSlider(body: object): Promise<ApiResult<SliderItem[]>> {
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
