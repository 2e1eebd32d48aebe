import type { PricePoint } from './price-point';

/** The price series of a listing and of its community, each in the server's order. */
export interface PriceData {
  communityPriceData: PricePoint[];
  listingPriceData: PricePoint[];
}
