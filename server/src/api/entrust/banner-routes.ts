import type { FastifyPluginAsync } from 'fastify';
import { bannersOf, type BannerStrip } from '../../entrust/banners.js';
import { ok } from '../../envelope.js';
import { originOf } from '../../listings/pictures.js';
import { bannerCityBody, customerCommonPath, type BannerCity } from './entrust-schemas.js';

const strips: Record<string, BannerStrip> = {
  GetHeaderSliders: 'header',
  GetMiddleSlider: 'middle',
};

/** The home tab's two banner strips of a city; a city without banners has empty strips. */
export const bannerRoutes: FastifyPluginAsync = async (app) => {
  for (const [method, strip] of Object.entries(strips)) {
    app.post<{ Body: BannerCity }>(
      `${customerCommonPath}${method}`,
      { schema: { body: bannerCityBody } },
      async (request) => ok(bannersOf(app.db, request.body.cityId, strip, originOf(request))),
    );
  }
};
