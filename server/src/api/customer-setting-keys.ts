/*
 * Manages the keys of an owner's listings through postForOwned, so each lookup and its change
 * share one transaction. Adding and listing start from the listing, deleting from the key itself.
 */
import { addKey, deleteKey, houseKey, keysOfListing } from '../listings/keys.js';
import { originOf } from '../reply-origin.js';
import { ownedKey, ownedListing, postForOwned } from './customer-listing-owned.js';
import { customerSettingPath, keyRefBody, listingRefBody } from './customer-listing-schemas.js';
import type { ApiModule } from './schema-kit.js';

/** The keys of a listing: registering, listing and deleting them. */
export const customerSettingKeys: ApiModule = async (app) => {
  const path = customerSettingPath;
  // The inner addKey runs first, and its result tells houseKey which key to describe in the reply.
  postForOwned(app, `${path}AddKey`, listingRefBody, ownedListing, (listing, _b, request) =>
    houseKey(app.db, addKey(app.db, listing.id, app.clock.now()), originOf(request)),
  );

  postForOwned(app, `${path}GetKeys`, listingRefBody, ownedListing, (listing, _b, request) =>
    keysOfListing(app.db, listing.id, originOf(request)),
  );

  postForOwned(app, `${path}DeleteKey`, keyRefBody, ownedKey, (key) => {
    deleteKey(app.db, key);
    return null;
  });
};
