import { bannersOf, type BannerStrip } from '../entrust/banners.js';
import { ok } from '../envelope.js';
import { originOf } from '../reply-origin.js';
import { bannerCityBody, customerCommonPath } from './customer-common-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';

const strips: Record<string, BannerStrip> = {
  GetHeaderSliders: 'header',
  GetMiddleSlider: 'middle',
};

/**
 * The home tab's two banner strips of a city; a city without banners has empty strips. The
 * home tab shows them before anyone signs in.
 */
export const customerCommonBanners: ApiModule = async (app) => {
  for (const [method, strip] of Object.entries(strips)) {
    app.post(
      `${customerCommonPath}${method}`,
      { ...operation(bannerCityBody), config: { access: 'anyone' } },
      async (request) => ok(bannersOf(app.db, request.body.cityId, strip, originOf(request))),
    );
  }
};
