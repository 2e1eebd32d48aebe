import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { handOverKey } from '../listings/key-handover.js';
import { confirmKeyBack } from '../listings/keys.js';
import { requireOwnedListing } from '../listings/listing-store.js';
import { postForOwnedKey } from './customer-listing-route.js';
import {
  customerListingPath,
  keyHandoverBody,
  signedInOwner,
  type KeyHandover,
} from './customer-listing-schemas.js';

/** Handing a key to one of the listing's agents, and taking one back. */
export const customerListingKeys: FastifyPluginAsync = async (app) => {
  app.post<{ Body: KeyHandover }>(
    `${customerListingPath}GiveKeyToAgent`,
    { schema: { body: keyHandoverBody } },
    async (request) => {
      // keyName only repeats what the owner was shown; the key is the one keyID names.
      const { listingID, keyID, agentID, ownerID, cityID } = request.body;
      app.db.transaction(() => {
        const listing = requireOwnedListing(app.db, signedInOwner(request), cityID, listingID);
        handOverKey(
          app.db,
          listing,
          { keyId: keyID, agentId: agentID, ownerId: ownerID },
          app.clock.now(),
        );
      })();
      return ok(null);
    },
  );

  postForOwnedKey(app, `${customerListingPath}ConfirmKeyBack`, (key) => {
    confirmKeyBack(app.db, key, app.clock.now());
    return null;
  });
};
