/*
 * Reads one page of the listings that are both on sale and surveyed, with the count of all of
 * them. Both queries must keep the same conditions, or the total would not match the rows that
 * paging can reach.
 */
import type { Database } from '../db/database.js';
import { plucked, prepared } from '../db/statements.js';
import type { ListingRow } from './records/row.js';
import { onSale, surveyed } from './statuses.js';

export interface RecommendedPage {
  totalCount: number;
  rows: ListingRow[];
}

/** Surveyed houses on sale, the latest surveyed first: the page that starts after `skip`. */
export function recommendedPage(db: Database, skip: number, max: number): RecommendedPage {
  // The id settles ties between equal survey times, so the order stays fixed from page to page.
  const rows = prepared(
    db,
    `SELECT * FROM listings WHERE status = ? AND listing_status = ?
     ORDER BY surveyed_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(onSale, surveyed, max, skip) as ListingRow[];
  const totalCount = plucked(
    db,
    'SELECT count(*) FROM listings WHERE status = ? AND listing_status = ?',
  ).get(onSale, surveyed);
  return { totalCount: Number(totalCount), rows };
}
