/*
 * Pages through the listings that are both on sale and surveyed. Two statements are prepared once,
 * when the routes are registered, and reused by each request: one counts the matches, the other
 * fetches a page. Their WHERE clauses must stay alike, or the total would no longer fit the pages.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../envelope.js';
import type { ListingRow } from '../../listings/listing-row.js';
import { toListingSummary } from '../../listings/listing-records.js';
import { originOf } from '../../listings/pictures.js';
import type { ListingSummary } from '../../listings/records.js';
import { onSale, surveyed } from '../../listings/statuses.js';
import {
  customerCommonPath,
  recommendedPageBody,
  type RecommendedPage,
} from './entrust-schemas.js';

export interface RecommendedListings {
  totalCount: number;
  items: ListingSummary[];
}

/** Surveyed houses on sale, the latest surveyed first, one page at a time. */
export const recommendedListingsRoutes: FastifyPluginAsync = async (app) => {
  // With pluck, get returns the bare count and not a row object.
  const count = app.db
    .prepare('SELECT count(*) FROM listings WHERE status = ? AND listing_status = ?')
    .pluck();
  // The id breaks ties between equal survey times; without it, a house could show up on two pages
  // or on none.
  const page = app.db.prepare(
    `SELECT * FROM listings WHERE status = ? AND listing_status = ?
     ORDER BY surveyed_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  app.post<{ Body: RecommendedPage }>(
    `${customerCommonPath}GetRecommendedListings`,
    { schema: { body: recommendedPageBody } },
    async (request) => {
      const { json, json1 } = request.body;
      const origin = originOf(request);
      // Values bind by position, the limit before the offset: skipCount 20 with maxResultCount 10
      // gives the 21st to 30th match.
      const rows = page.all(onSale, surveyed, json1.maxResultCount, json.skipCount) as ListingRow[];
      const result: RecommendedListings = {
        totalCount: Number(count.get(onSale, surveyed)),
        items: rows.map((row) => toListingSummary(row, origin)),
      };
      return ok(result);
    },
  );
};
