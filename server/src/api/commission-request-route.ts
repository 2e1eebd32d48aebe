import type { FastifyInstance } from 'fastify';
import { requireOwnedRequest, type CommissionRequestRow } from '../commission/request-store.js';
import { ok, type Envelope } from '../envelope.js';
import { signedInOwner } from './customer-listing-schemas.js';
import type { RequestRef } from './commission-schemas.js';

/**
 * An operation on one of the signed-in owner's commission requests, named by
 * {cityID, entrustRequestLogID}: looked up for that owner (refused otherwise) and handled in
 * one transaction; `after` runs once it has committed.
 */
export function postForOwnedRequest<B extends RequestRef, T>(
  app: FastifyInstance,
  path: string,
  bodySchema: object,
  handle: (request: CommissionRequestRow, body: B) => T,
  after: (request: CommissionRequestRow) => void = () => undefined,
): void {
  app.post<{ Body: RequestRef }>(
    path,
    { schema: { body: bodySchema } },
    async (request): Promise<Envelope<T>> => {
      // `bodySchema` is the schema of B, so the validated body is a B.
      const body = request.body as B;
      const { cityID, entrustRequestLogID } = body;
      const { owned, result } = app.db.transaction(() => {
        const row = requireOwnedRequest(
          app.db,
          signedInOwner(request),
          cityID,
          entrustRequestLogID,
        );
        return { owned: row, result: handle(row, body) };
      })();
      after(owned);
      return ok(result);
    },
  );
}
