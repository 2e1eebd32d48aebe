import { digitsSchema, type TypedDigits } from '../../sms/typed-digits.js';

// Bodies of the home tab, address lookup and entrustment operations. Identifiers are numbers,
// as the lists give them.

export const customerCommonPath = '/api/services/app/CustomerCommon/';

const id = { type: 'integer' } as const;
const searchText = { type: 'string', maxLength: 100 } as const;

function bodySchema<const K extends string>(properties: Record<K, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/** The banners' city, spelt `cityId` with a small d. */
export interface BannerCity {
  cityId: number;
}
export const bannerCityBody = bodySchema({ cityId: id });

export interface CityRef {
  cityID: number;
}
export const cityRefBody = bodySchema({ cityID: id });

export type ParentKey = 'districtID' | 'communityID' | 'buildingID' | 'unitID';
export type AddressSearch = CityRef & { searchContent: string } & Partial<
    Record<ParentKey, number>
  >;
export function addressSearchBody(parentKey: ParentKey) {
  return bodySchema({ cityID: id, [parentKey]: id, searchContent: searchText });
}

/** Paging of the recommended listings, in the two objects the home service nests it in. */
export interface RecommendedPage {
  json: { skipCount: number };
  json1: { maxResultCount: number };
}
export const maxPageSize = 100;
export const recommendedPageBody = bodySchema({
  json: bodySchema({ skipCount: { type: 'integer', minimum: 0 } }),
  json1: bodySchema({ maxResultCount: { type: 'integer', minimum: 1, maximum: maxPageSize } }),
});

export interface ContactPhone {
  mobileNumber: TypedDigits;
}
export const contactPhoneBody = bodySchema({ mobileNumber: digitsSchema });

export interface ContactCode extends ContactPhone {
  code: TypedDigits;
}
export const contactCodeBody = bodySchema({ mobileNumber: digitsSchema, code: digitsSchema });

/** The listing submission: nine members, PascalCase, unlike every other body. */
export interface ListingSubmission {
  CityID: number;
  DistrictID: number;
  CommunityID: number;
  BuildingID: number;
  UnitID: number;
  ApartmentID: number;
  WishPrice: number | string;
  Contacts: string;
  ContactsPhone: TypedDigits;
}
export const listingSubmissionBody = bodySchema({
  CityID: id,
  DistrictID: id,
  CommunityID: id,
  BuildingID: id,
  UnitID: id,
  ApartmentID: id,
  WishPrice: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }] },
  Contacts: { type: 'string', maxLength: 50 },
  ContactsPhone: digitsSchema,
});
