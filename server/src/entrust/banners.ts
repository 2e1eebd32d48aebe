import type { Database } from '../db/database.js';
import { pictureUrl } from '../listings/pictures.js';
import { prepared } from '../db/statements.js';

export type BannerStrip = 'header' | 'middle';

/** One banner of the home tab. */
export interface SliderItem {
  imageURL: string;
  url: string;
}

/** A city's banners of one strip in order, as full addresses on the given origin. */
export function bannersOf(
  db: Database,
  cityId: number,
  strip: BannerStrip,
  origin: string,
): SliderItem[] {
  const rows = prepared(
    db,
    `SELECT image_path, page_path FROM banners WHERE city_id = ? AND strip = ?
       ORDER BY position`,
  ).all(cityId, strip) as Array<{ image_path: string; page_path: string }>;
  return rows.map((row) => ({
    imageURL: pictureUrl(origin, row.image_path),
    url: pictureUrl(origin, row.page_path),
  }));
}
