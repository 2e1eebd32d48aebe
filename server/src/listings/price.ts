import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { chinaDay } from '../china-time.js';
import type { ListingRow } from './records/row.js';
import { requireOnSale } from './listing-store.js';
import { refusals } from './refusals.js';
import { prepared } from '../db/statements.js';

// What a numeric input field can hold: an optional minus, digits with an optional fraction, an
// optional exponent. Anything else typed there is not a price.
const numericText = /^-?(\d+|\d*\.\d+)([eE][+-]?\d+)?$/;

/**
 * The new asking price in 万. The price dialog sends the characters typed into its numeric
 * field, so a numeric text counts as the number it spells; a JSON number is taken as it is.
 */
export function parsePrice(value: number | string): number {
  const price =
    typeof value === 'number' ? value : numericText.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(price) || price <= 0) throw new Refusal(refusals.badPrice);
  return price;
}

/** Yuan per square metre, to the whole yuan; unknown without an area. */
export function unitPriceOf(totalPrice: number, area: number | null): number | null {
  return area === null ? null : Math.round((10000 * totalPrice) / area);
}

/** Adds (or replaces) the listing's price of that day in its own series. */
function recordListingPrice(db: Database, listingId: number, day: string, price: number): void {
  prepared(
    db,
    `INSERT INTO price_points (listing_id, series, day, price) VALUES (?, 'listing', ?, ?)
     ON CONFLICT (listing_id, series, day) DO UPDATE SET price = excluded.price`,
  ).run(listingId, day, price);
}

/** The owner changes the asking price of a listing on sale; the series gets today's point. */
export function updatePrice(db: Database, listing: ListingRow, price: number, now: number): void {
  requireOnSale(listing);
  prepared(db, 'UPDATE listings SET total_price = ?, unit_price = ? WHERE id = ?').run(
    price,
    unitPriceOf(price, listing.construction_area),
    listing.id,
  );
  recordListingPrice(db, listing.id, chinaDay(now), price);
}
