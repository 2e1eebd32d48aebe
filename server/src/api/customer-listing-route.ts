import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Envelope } from '../envelope.js';
import { requireOwnedKey, type KeyRow } from '../listings/keys.js';
import type { ListingRow } from '../listings/listing-row.js';
import { requireOwnedListing } from '../listings/listing-store.js';
import {
  keyRefBody,
  listingRefBody,
  signedInOwner,
  type KeyRef,
  type ListingRef,
} from './customer-listing-schemas.js';

/**
 * An operation on one of the signed-in owner's listings, named by {cityID, listingID}: the
 * listing is looked up for that owner (refused otherwise) and handled in one transaction.
 */
export function postForOwnedListing<T>(
  app: FastifyInstance,
  path: string,
  handle: (listing: ListingRow, request: FastifyRequest<{ Body: ListingRef }>) => T,
): void {
  app.post<{ Body: ListingRef }>(
    path,
    { schema: { body: listingRefBody } },
    async (request): Promise<Envelope<T>> => {
      const { cityID, listingID } = request.body;
      return ok(
        app.db.transaction(() =>
          handle(requireOwnedListing(app.db, signedInOwner(request), cityID, listingID), request),
        )(),
      );
    },
  );
}

/** The same for a key of one of the owner's listings, named by {cityID, keyID}. */
export function postForOwnedKey<T>(
  app: FastifyInstance,
  path: string,
  handle: (key: KeyRow, request: FastifyRequest<{ Body: KeyRef }>) => T,
): void {
  app.post<{ Body: KeyRef }>(
    path,
    { schema: { body: keyRefBody } },
    async (request): Promise<Envelope<T>> => {
      const { cityID, keyID } = request.body;
      return ok(
        app.db.transaction(() =>
          handle(requireOwnedKey(app.db, signedInOwner(request), cityID, keyID), request),
        )(),
      );
    },
  );
}
