/*
 * Moves a key between the owner and an agent. Both routes act on a row that postForOwned has
 * already tied to the signed-in owner: the listing when a key is given out, the key itself when it
 * comes back.
 */
import { handOverKey } from '../listings/key-handover.js';
import { confirmKeyBack } from '../listings/keys.js';
import { ownedKey, ownedListing, postForOwned } from './customer-listing-owned.js';
import { customerListingPath, keyHandoverBody, keyRefBody } from './customer-listing-schemas.js';
import type { ApiModule } from './schema-kit.js';

/** Handing a key to one of the listing's agents, and taking one back. */
export const customerListingKeys: ApiModule = async (app) => {
  postForOwned(
    app,
    `${customerListingPath}GiveKeyToAgent`,
    keyHandoverBody,
    ownedListing,
    (listing, { keyID, agentID, ownerID }) => {
      // The listing was found with the session's owner id; the ownerID passed here is the one from
      // the body. The body's keyName is not handed on.
      handOverKey(
        app.db,
        listing,
        { keyId: keyID, agentId: agentID, ownerId: ownerID },
        app.clock.now(),
      );
      return null;
    },
  );

  postForOwned(app, `${customerListingPath}ConfirmKeyBack`, keyRefBody, ownedKey, (key) => {
    confirmKeyBack(app.db, key, app.clock.now());
    return null;
  });
};
