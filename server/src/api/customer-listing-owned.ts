import type { FastifyRequest } from 'fastify';
import { requireOwnedRequest } from '../commission/request-store.js';
import type { Database } from '../db/database.js';
import { ok } from '../envelope.js';
import { requireOwnedKey } from '../listings/keys.js';
import { requireOwnedListing, requireOwnedListingById } from '../listings/listing-store.js';
import { operation, type ApiApp, type Static, type TSchema } from './schema-kit.js';

/** Looks up what a body names among the owner's things, refusing anything else. */
type OwnedLookup<Body, Row> = (db: Database, ownerId: number, body: Body) => Row;

/**
 * An operation on one of the signed-in owner's things, named in its body: looked up for that
 * owner (refused otherwise) and handled in one transaction; `after` runs once it has committed.
 */
export function postForOwned<S extends TSchema, Row, T>(
  app: ApiApp,
  path: string,
  bodySchema: S,
  lookup: OwnedLookup<Static<S>, Row>,
  handle: (row: Row, body: Static<S>, request: FastifyRequest) => T,
  after: (row: Row, result: T, request: FastifyRequest) => void = () => undefined,
): void {
  app.post(path, operation(bodySchema), async (request) => {
    const body = request.body as Static<S>;
    const ownerId = request.owner();
    const { row, result } = app.db.transaction(() => {
      const found = lookup(app.db, ownerId, body);
      return { row: found, result: handle(found, body, request) };
    })();
    after(row, result, request);
    return ok(result);
  });
}

// The lookups by the members that name a thing; a body may carry more.

export const ownedListing = (
  db: Database,
  ownerId: number,
  ref: { cityID: number; listingID: string },
) => requireOwnedListing(db, ownerId, ref.cityID, ref.listingID);

export const ownedListingById = (
  db: Database,
  ownerId: number,
  ref: { cityID: number; listingSimpleID: number },
) => requireOwnedListingById(db, ownerId, ref.cityID, ref.listingSimpleID);

export const ownedKey = (db: Database, ownerId: number, ref: { cityID: number; keyID: number }) =>
  requireOwnedKey(db, ownerId, ref.cityID, ref.keyID);

export const ownedRequest = (
  db: Database,
  ownerId: number,
  ref: { cityID: number; entrustRequestLogID: number },
) => requireOwnedRequest(db, ownerId, ref.cityID, ref.entrustRequestLogID);
