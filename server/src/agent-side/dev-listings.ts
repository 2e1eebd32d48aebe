/*
 * Lets the agent side survey a listing or take it off sale. Both routes look the listing up by its
 * public `listingID`, answer 404 when there is none, make the change in a transaction, and only
 * then send the notice and reply with a summary.
 */
import { body, Type, type ApiModule } from '../api/schema-kit.js';
import { takeOffSale } from '../commission/commission-requests.js';
import { failure, ok } from '../envelope.js';
import { toListingSummary } from '../listings/records/from-rows.js';
import { findListing, findListingByListingId } from '../listings/listing-store.js';
import { originOf } from '../reply-origin.js';
import { refusals } from '../listings/refusals.js';
import { closedStatuses } from '../listings/statuses.js';
import { surveyListing } from '../listings/survey.js';
import { runAgentStep } from './agent-step.js';

const listingParams = body({ listingID: Type.String() });
/**
 * Just the closed statuses pass validation, so this route cannot put a listing back on sale.
 */
const statusBody = body({ status: Type.Enum(closedStatuses) });

/** The agent side of a listing: surveying it and closing it. */
export const devListingRoutes: ApiModule = async (app) => {
  app.post(
    '/dev/listings/:listingID/survey',
    { schema: { params: listingParams } },
    async (request, reply) => {
      const listing = findListingByListingId(app.db, request.params.listingID);
      if (!listing) return reply.code(404).send(failure(refusals.noListing));
      return runAgentStep(reply, () => {
        app.db.transaction(() => surveyListing(app.db, listing, app.clock.now()))();
        // The notice carries the row read before the survey, whereas the answer reads it again to
        // show what the survey changed.
        app.agentSideNotices({ kind: 'surveyed', listing });
        return ok(toListingSummary(findListing(app.db, listing.id) ?? listing, originOf(request)));
      });
    },
  );

  app.post(
    '/dev/listings/:listingID/status',
    { schema: { params: listingParams, body: statusBody } },
    async (request, reply) => {
      const listing = findListingByListingId(app.db, request.params.listingID);
      if (!listing) return reply.code(404).send(failure(refusals.noListing));
      const status = request.body.status;
      app.db.transaction(() => takeOffSale(app.db, listing, status, app.clock.now()))();
      // The row was read before the change, so the new status is laid over a copy; the notice and
      // the answer both use it without another read.
      const changed = { ...listing, status };
      app.agentSideNotices({ kind: 'statusChanged', listing: changed });
      return ok(toListingSummary(changed, originOf(request)));
    },
  );
};
