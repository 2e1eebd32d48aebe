import { apiRoot } from '@lumaro/contract';
import { body, id, Type, typedText, type TObject } from './schema-kit.js';

// Bodies of the home tab, profile and address lookup operations. Identifiers are numbers, as the
// lists give them.

export const customerCommonPath = `/${apiRoot}CustomerCommon/`;

/** The banners' city, spelt `cityId` with a small d. */
export const bannerCityBody = body({ cityId: id });

export type ParentKey = 'districtID' | 'communityID' | 'buildingID' | 'unitID';

const searchText = typedText(100);
type SearchFields = { cityID: typeof id; searchContent: typeof searchText } & Record<
  ParentKey,
  typeof id
>;

/**
 * A search below the parent the key names, by part of a name. Typed as if it had every parent
 * key: each route reads only its own.
 */
export function addressSearchBody(parentKey: ParentKey): TObject<SearchFields> {
  return Type.Object({
    cityID: id,
    [parentKey]: id,
    searchContent: searchText,
  }) as TObject<SearchFields>;
}

/** Paging of the recommended listings, in the two objects the home service nests it in. */
const maxPageSize = 100;
export const recommendedPageBody = body({
  json: body({ skipCount: Type.Integer({ minimum: 0 }) }),
  json1: body({ maxResultCount: Type.Integer({ minimum: 1, maximum: maxPageSize }) }),
});

export const profileChangeBody = body({
  UserRealName: typedText(200),
  ProtectPrivacy: Type.Boolean(),
});
