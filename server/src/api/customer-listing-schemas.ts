import type { FastifyRequest } from 'fastify';

// Bodies of the listing and key operations. Identifiers come back in the JSON type they were
// given in: listingID as a text, every other identifier as a number.

export const customerListingPath = '/api/services/app/CustomerListing/';
export const customerSettingPath = '/api/services/app/CustomerSetting/';

const id = { type: 'integer' } as const;
const text = { type: 'string', minLength: 1, maxLength: 200 } as const;

function bodySchema<const K extends string>(properties: Record<K, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

export interface ListingRef {
  cityID: number;
  listingID: string;
}
export const listingRefBody = bodySchema({ cityID: id, listingID: text });

export interface KeyRef {
  cityID: number;
  keyID: number;
}
export const keyRefBody = bodySchema({ cityID: id, keyID: id });

export interface SimpleListingRef {
  cityID: number;
  listingSimpleID: number;
}
export const simpleListingRefBody = bodySchema({ cityID: id, listingSimpleID: id });

export interface PriceChange extends SimpleListingRef {
  price: number | string;
}
export const priceChangeBody = bodySchema({
  cityID: id,
  listingSimpleID: id,
  price: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }] },
});

export interface KeyHandover {
  listingID: string;
  keyName: string;
  keyID: number;
  agentID: number;
  ownerID: number;
  cityID: number;
}
export const keyHandoverBody = bodySchema({
  listingID: text,
  keyName: text,
  keyID: id,
  agentID: id,
  ownerID: id,
  cityID: id,
});

export const emptyBody = { type: 'object' } as const;

/** The signed-in owner; the session plugin has already answered 401 for everyone else. */
export function signedInOwner(request: FastifyRequest): number {
  if (request.ownerId === null) throw new Error(`no owner on ${request.url}`);
  return request.ownerId;
}
