/*
 * Mirrors the column names of the listings table, so the results of SELECT * are cast to this type
 * without any mapping. The cast checks nothing at run time, so a changed column has to be changed
 * here by hand.
 */
import type { CommissionStatus, ListingStatus } from '../statuses.js';

/** A row of the listings table, as stored. */
export interface ListingRow {
  id: number;
  listing_id: string;
  owner_id: number;
  organization_id: number;
  status: ListingStatus;
  listing_status: string;
  exclusive_commission_status: CommissionStatus;
  /**
   * Null exactly while exclusive_commission_status is noExclusive; setCommissionStatus throws on
   * any other pairing.
   */
  exclusive_agent_id: number | null;
  title: string;
  floor: string;
  image_path: string | null;
  construction_area: number | null;
  orientation: string;
  total_price: number;
  community_name: string;
  /**
   * Derived from total_price and construction_area, so updatePrice rewrites it together with the
   * price.
   */
  unit_price: number | null;
  short_title: string | null;
  layout: string | null;
  decoration_level_name: string | null;
  structure: string | null;
  building_year: number | null;
  formaldehyde_concentration: number | null;
  tvoc: number | null;
  noise_value: number | null;
  low_frequency_field_strength: number | null;
  high_frequency_field_strength: number | null;
  created_at: number;
  surveyed_at: number | null;
}
