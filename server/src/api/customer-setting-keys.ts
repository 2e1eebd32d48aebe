import type { FastifyPluginAsync } from 'fastify';
import { addKey, deleteKey, houseKey, keysOfListing } from '../listings/keys.js';
import { originOf } from '../listings/pictures.js';
import { postForOwnedKey, postForOwnedListing } from './customer-listing-route.js';
import { customerSettingPath } from './customer-listing-schemas.js';

/** The keys of a listing: registering, listing and deleting them. */
export const customerSettingKeys: FastifyPluginAsync = async (app) => {
  postForOwnedListing(app, `${customerSettingPath}AddKey`, (listing, request) =>
    houseKey(app.db, addKey(app.db, listing.id, app.clock.now()), originOf(request)),
  );

  postForOwnedListing(app, `${customerSettingPath}GetKeys`, (listing, request) =>
    keysOfListing(app.db, listing.id, originOf(request)),
  );

  postForOwnedKey(app, `${customerSettingPath}DeleteKey`, (key) => {
    deleteKey(app.db, key);
    return null;
  });
};
