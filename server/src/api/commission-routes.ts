/*
 * Carries a commission request from publishing, through its deadline, to confirming, cancelling or
 * timing out. Publishing checks that the listing is the owner's; the later operations go through
 * `postForOwnedRequest`, which checks the request's owner and runs the handler in one transaction.
 * The simulated agents are started after publishing and stopped after whatever closes the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { applicationSimulation } from '../agent-side/application-simulation.js';
import {
  cancelCommissionRequest,
  chooseDeadline,
  confirmCommissionAgent,
  sendCommissionRequest,
  timeoutCommissionRequest,
} from '../commission/commission-requests.js';
import { periodMinutesOf } from '../commission/periods.js';
import { ok } from '../envelope.js';
import { requireOwnedListing } from '../listings/listing-store.js';
import { originOf } from '../listings/pictures.js';
import { postForOwnedRequest } from './commission-request-route.js';
import {
  agentChoiceBody,
  cityRefBody,
  requestRefBody,
  type AgentChoice,
  type CityRef,
  type RequestRef,
} from './commission-schemas.js';
import {
  customerListingPath,
  listingRefBody,
  signedInOwner,
  type ListingRef,
} from './customer-listing-schemas.js';

/** The exclusive-commission request cycle of a listing, from publishing to the chosen agent. */
export const commissionRoutes: FastifyPluginAsync = async (app) => {
  // One simulation serves all the routes here: it holds the timers by request id, so `stop` finds
  // only what `start` put into this same instance.
  const simulation = applicationSimulation(app);
  const stop = (request: { id: number }): void => simulation.stop(request.id);

  app.post<{ Body: ListingRef }>(
    `${customerListingPath}SendCommissionRequest`,
    { schema: { body: listingRefBody } },
    async (request) => {
      const { cityID, listingID } = request.body;
      // The ownership check and the new request share a transaction, so a listing that is not the
      // owner's leaves nothing stored.
      const requestId = app.db.transaction(() =>
        sendCommissionRequest(
          app.db,
          requireOwnedListing(app.db, signedInOwner(request), cityID, listingID),
          app.clock.now(),
        ),
      )();
      // Starts after the commit, so the request exists when the first timer fires. The origin is
      // taken now because the timers run outside any HTTP request. Without --simulate this does
      // nothing.
      simulation.start(requestId, originOf(request));
      return ok(requestId);
    },
  );

  app.post<{ Body: CityRef }>(
    `${customerListingPath}LimitOfGrabEntrustTime`,
    { schema: { body: cityRefBody } },
    async (request) => ok(periodMinutesOf(app.db, request.body.cityID)),
  );

  // Passes no `stop`, since reading the deadline leaves the request as it is.
  postForOwnedRequest<RequestRef, string>(
    app,
    `${customerListingPath}LimitOfSelcetAgentDateTime`,
    requestRefBody,
    (request) => chooseDeadline(request),
  );

  postForOwnedRequest<AgentChoice, null>(
    app,
    `${customerListingPath}ConfirmCommissionAgents`,
    agentChoiceBody,
    (request, body) => {
      // The schema demands exactly one entry in `agentIDs`, so index 0 is always there.
      confirmCommissionAgent(app.db, request, body.agentIDs[0], app.clock.now());
      return null;
    },
    stop,
  );

  // The owner withdraws a request; TimeoutCommissionRequest, which no screen calls, lets a
  // client whose countdown ran out close it.
  const closers = {
    CancelCommissionRequest: cancelCommissionRequest,
    TimeoutCommissionRequest: timeoutCommissionRequest,
  };
  // Each key is the last part of a route's path and each value its closing function. `stop` runs
  // only after the commit, so a close that throws leaves the simulated agents running.
  for (const [name, close] of Object.entries(closers)) {
    postForOwnedRequest<RequestRef, null>(
      app,
      `${customerListingPath}${name}`,
      requestRefBody,
      (request) => {
        close(app.db, request, app.clock.now());
        return null;
      },
      stop,
    );
  }
};
