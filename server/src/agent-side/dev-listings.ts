import type { FastifyPluginAsync } from 'fastify';
import { failure, ok } from '../envelope.js';
import { runAgentStep } from './agent-step.js';
import { toListingSummary } from '../listings/listing-records.js';
import {
  findListing,
  findListingByListingId,
  setListingStatus,
} from '../listings/listing-store.js';
import { originOf } from '../listings/pictures.js';
import { refusals } from '../listings/refusals.js';
import { closedStatuses, type ClosedStatus } from '../listings/statuses.js';
import { surveyListing } from '../listings/survey.js';

interface ListingParams {
  listingID: string;
}

const statusBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: closedStatuses } },
} as const;

/** The agent side of a listing: surveying it and closing it. */
export const devListingRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Params: ListingParams }>('/dev/listings/:listingID/survey', async (request, reply) => {
    const listing = findListingByListingId(app.db, request.params.listingID);
    if (!listing) return reply.code(404).send(failure(refusals.noListing));
    return runAgentStep(reply, () => {
      app.db.transaction(() => surveyListing(app.db, listing, app.clock.now()))();
      return ok(toListingSummary(findListing(app.db, listing.id) ?? listing, originOf(request)));
    });
  });

  app.post<{ Params: ListingParams; Body: { status: ClosedStatus } }>(
    '/dev/listings/:listingID/status',
    { schema: { body: statusBody } },
    async (request, reply) => {
      const listing = findListingByListingId(app.db, request.params.listingID);
      if (!listing) return reply.code(404).send(failure(refusals.noListing));
      setListingStatus(app.db, listing.id, request.body.status);
      return ok(toListingSummary({ ...listing, status: request.body.status }, originOf(request)));
    },
  );
};
