import { ok } from '../envelope.js';
import type { ListingRow } from '../listings/listing-row.js';
import { toListingSummary } from '../listings/listing-records.js';
import { originOf } from '../listings/pictures.js';
import type { ListingSummary } from '../listings/records.js';
import { onSale, surveyed } from '../listings/statuses.js';
import { customerCommonPath, recommendedPageBody } from './customer-common-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';
import { plucked, prepared } from '../db/statements.js';

export interface RecommendedListings {
  totalCount: number;
  items: ListingSummary[];
}

/**
 * Surveyed houses on sale, the latest surveyed first, one page at a time; the home tab shows
 * them before anyone signs in.
 */
export const customerCommonRecommended: ApiModule = async (app) => {
  const count = plucked(
    app.db,
    'SELECT count(*) FROM listings WHERE status = ? AND listing_status = ?',
  );
  const page = prepared(
    app.db,
    `SELECT * FROM listings WHERE status = ? AND listing_status = ?
     ORDER BY surveyed_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  app.post(
    `${customerCommonPath}GetRecommendedListings`,
    { ...operation(recommendedPageBody), config: { access: 'anyone' } },
    async (request) => {
      const { json, json1 } = request.body;
      const origin = originOf(request);
      const rows = page.all(onSale, surveyed, json1.maxResultCount, json.skipCount) as ListingRow[];
      const result: RecommendedListings = {
        totalCount: Number(count.get(onSale, surveyed)),
        items: rows.map((row) => toListingSummary(row, origin)),
      };
      return ok(result);
    },
  );
};
