import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { deliverApplication } from '../commission/applications.js';
import {
  cancelCommissionRequest,
  chooseDeadline,
  confirmCommissionAgent,
  sendCommissionRequest,
  timeoutCommissionRequest,
} from '../commission/commission-requests.js';
import { periodMinutesOf } from '../commission/periods.js';
import { ApplicationSimulator } from '../commission/simulation.js';
import { ok, Refusal } from '../envelope.js';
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

/** With --simulate, agents apply to each new request by themselves; otherwise nothing runs. */
function applicationSimulation(app: FastifyInstance): {
  start(requestId: number, origin: string): void;
  stop(requestId: number): void;
} {
  const simulator = new ApplicationSimulator();
  app.addHook('onClose', async () => simulator.stopAll());
  app.devReset.onReset(() => simulator.stopAll());
  const applyOne = (requestId: number, origin: string): void => {
    try {
      deliverApplication(app, requestId, undefined, origin);
    } catch (error) {
      // A request closed between two timers is no fault; anything else is.
      if (error instanceof Refusal) app.log.info(`simulated application: ${error.message}`);
      else app.log.error({ err: error }, 'simulated application failed');
    }
  };
  return {
    start(requestId, origin) {
      if (app.config.simulate) simulator.start(requestId, () => applyOne(requestId, origin));
    },
    stop: (requestId) => simulator.stop(requestId),
  };
}

/** The exclusive-commission request cycle of a listing, from publishing to the chosen agent. */
export const commissionRoutes: FastifyPluginAsync = async (app) => {
  const simulation = applicationSimulation(app);
  const stop = (request: { id: number }): void => simulation.stop(request.id);

  app.post<{ Body: ListingRef }>(
    `${customerListingPath}SendCommissionRequest`,
    { schema: { body: listingRefBody } },
    async (request) => {
      const { cityID, listingID } = request.body;
      const requestId = app.db.transaction(() =>
        sendCommissionRequest(
          app.db,
          requireOwnedListing(app.db, signedInOwner(request), cityID, listingID),
          app.clock.now(),
        ),
      )();
      simulation.start(requestId, originOf(request));
      return ok(requestId);
    },
  );

  app.post<{ Body: CityRef }>(
    `${customerListingPath}LimitOfGrabEntrustTime`,
    { schema: { body: cityRefBody } },
    async (request) => ok(periodMinutesOf(app.db, request.body.cityID)),
  );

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
