import type { Identifier } from '../../models/identifier';

/**
 * The search of one address level: the city, the key of the level above and the typed text.
 * Identifiers go back exactly as the server gave them.
 */
export interface AddressSearch {
  cityID: Identifier;
  districtID?: unknown;
  communityID?: unknown;
  buildingID?: unknown;
  unitID?: unknown;
  searchContent: string;
}

/** The body of the listing submission; the server names these members in PascalCase. */
export interface ListingSubmission {
  CityID: Identifier;
  DistrictID: unknown;
  CommunityID: unknown;
  BuildingID: unknown;
  UnitID: unknown;
  ApartmentID: unknown;
  /** In 万 (10,000 yuan). */
  WishPrice: number | string;
  Contacts: string;
  ContactsPhone: string;
}
