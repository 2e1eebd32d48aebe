/*
 * Turns stored listing rows into the records that replies carry, renaming columns and making
 * picture paths into full addresses. The summary needs only the row, the detail also queries the
 * layout pictures, and the price data comes from price_points alone. Nothing here writes to the
 * database or checks who owns the listing.
 */
import type { Database } from '../../db/database.js';
import type { ListingRow } from './row.js';
import { pictureUrl } from '../pictures.js';
import type { ListingDetail, ListingSummary, PriceData, PricePoint } from '@lumaro/contract';
import { plucked, prepared } from '../../db/statements.js';

/**
 * A null image_path stays null in imageURL, so a listing without a picture still gives a valid
 * summary.
 */
export function toListingSummary(row: ListingRow, origin: string): ListingSummary {
  return {
    status: row.status,
    listingStatus: row.listing_status,
    exclusiveCommissionStatus: row.exclusive_commission_status,
    organizationID: row.organization_id,
    listingID: row.listing_id,
    id: row.id,
    title: row.title,
    floor: row.floor,
    imageURL: pictureUrl(origin, row.image_path),
    constructionArea: row.construction_area,
    orientation: row.orientation,
    totalPrice: row.total_price,
  };
}

/**
 * Sorting by position returns the pictures in the order applySurvey stored them; a listing with
 * none gives an empty array.
 */
function layoutImageUrls(db: Database, listingId: number, origin: string): string[] {
  return plucked(
    db,
    'SELECT image_path FROM listing_layout_images WHERE listing_id = ? ORDER BY position',
  )
    .all(listingId)
    .map((path) => pictureUrl(origin, String(path)));
}

export function toListingDetail(db: Database, row: ListingRow, origin: string): ListingDetail {
  return {
    layoutImageURLs: layoutImageUrls(db, row.id, origin),
    shortTitle: row.short_title,
    totalPrice: row.total_price,
    layout: row.layout,
    constructionArea: row.construction_area,
    unitPrice: row.unit_price,
    communityName: row.community_name,
    orientations: row.orientation,
    decorationLevelName: row.decoration_level_name,
    structure: row.structure,
    buildingYear: row.building_year,
    formaldehydeConcentration: row.formaldehyde_concentration,
    tvoc: row.tvoc,
    noiseValue: row.noise_value,
    lowFrequencyElectromagneticRadiationFieldStrength: row.low_frequency_field_strength,
    highFrequencyElectromagneticRadiationFieldStrength: row.high_frequency_field_strength,
  };
}

/**
 * The two series share one table and differ only in the series column. A listing without points
 * gives an empty array, not an error.
 */
function series(db: Database, listingId: number, name: 'listing' | 'community'): PricePoint[] {
  const rows = prepared(
    db,
    'SELECT day, price FROM price_points WHERE listing_id = ? AND series = ? ORDER BY day',
  ).all(listingId, name) as Array<{ day: string; price: number }>;
  // The stored day gets a midnight time without an offset, so it names a calendar day and not an
  // instant.
  return rows.map(({ day, price }) => ({ date: `${day}T00:00:00`, price }));
}

export function priceData(db: Database, listingId: number): PriceData {
  return {
    communityPriceData: series(db, listingId, 'community'),
    listingPriceData: series(db, listingId, 'listing'),
  };
}
