import { apiRoot } from '@lumaro/contract';
import { body, digits, id, text, Type, typedNumber, typedText, type Static } from './schema-kit.js';

// Bodies of the listing, key, commission and entrustment operations. Identifiers come back in the JSON type
// they were given in: listingID as a text, every other identifier as a number.

export const customerListingPath = `/${apiRoot}CustomerListing/`;
export const customerSettingPath = `/${apiRoot}CustomerSetting/`;

export const listingRefBody = body({ cityID: id, listingID: text });

export const keyRefBody = body({ cityID: id, keyID: id });

export const simpleListingRefBody = body({ cityID: id, listingSimpleID: id });

export const priceChangeBody = body({ cityID: id, listingSimpleID: id, price: typedNumber });

/** keyName only repeats what the owner was shown; the key is the one keyID names. */
export const keyHandoverBody = body({
  listingID: text,
  keyName: text,
  keyID: id,
  agentID: id,
  ownerID: id,
  cityID: id,
});

export const requestRefBody = body({ cityID: id, entrustRequestLogID: id });

/** The owner entrusts exactly one applicant. */
export const agentChoiceBody = body({
  agentIDs: Type.Tuple([id]),
  cityID: id,
  entrustRequestLogID: id,
});

export const contactPhoneBody = body({ mobileNumber: digits });

export const contactCodeBody = body({ mobileNumber: digits, code: digits });

/** The listing submission: nine members, PascalCase, unlike every other body. */
export const listingSubmissionBody = body({
  CityID: id,
  DistrictID: id,
  CommunityID: id,
  BuildingID: id,
  UnitID: id,
  ApartmentID: id,
  WishPrice: typedNumber,
  Contacts: typedText(50),
  ContactsPhone: digits,
});
export type ListingSubmission = Static<typeof listingSubmissionBody>;
