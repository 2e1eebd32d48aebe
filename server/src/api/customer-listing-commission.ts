import { handOverOnRegister, restartHandOver } from '../commission/application-handover.js';
import {
  cancelCommissionRequest,
  chooseDeadline,
  confirmCommissionAgent,
  sendCommissionRequest,
  timeoutCommissionRequest,
} from '../commission/commission-requests.js';
import { periodMinutesOf } from '../commission/periods.js';
import { ok } from '../envelope.js';
import { originOf } from '../reply-origin.js';
import { ownedListing, ownedRequest, postForOwned } from './customer-listing-owned.js';
import {
  agentChoiceBody,
  customerListingPath,
  listingRefBody,
  requestRefBody,
} from './customer-listing-schemas.js';
import { cityRefBody, operation, type ApiModule } from './schema-kit.js';

/** The exclusive-commission request cycle of a listing, from publishing to the chosen agent. */
export const customerListingCommission: ApiModule = async (app) => {
  const path = customerListingPath;
  const closed = (request: { id: number }): void => app.commissionEvents.closed(request.id);
  handOverOnRegister(app);

  postForOwned(
    app,
    `${path}SendCommissionRequest`,
    listingRefBody,
    ownedListing,
    (listing) => sendCommissionRequest(app.db, listing, app.clock.now()),
    (_listing, requestId, request) => app.commissionEvents.published(requestId, originOf(request)),
  );

  app.post(`${path}LimitOfGrabEntrustTime`, operation(cityRefBody), async (request) =>
    ok(periodMinutesOf(app.db, request.body.cityID)),
  );

  // The selection screen asks for its deadline as it opens, its list still empty.
  postForOwned(
    app,
    `${path}LimitOfSelcetAgentDateTime`,
    requestRefBody,
    ownedRequest,
    (request) => chooseDeadline(request),
    (request) => restartHandOver(app, request),
  );

  postForOwned(
    app,
    `${path}ConfirmCommissionAgents`,
    agentChoiceBody,
    ownedRequest,
    (request, body) => {
      confirmCommissionAgent(app.db, request, body.agentIDs[0], app.clock.now());
      return null;
    },
    closed,
  );

  // The owner withdraws a request; TimeoutCommissionRequest, which no screen calls, lets a
  // client whose countdown ran out close it.
  const closers = {
    CancelCommissionRequest: cancelCommissionRequest,
    TimeoutCommissionRequest: timeoutCommissionRequest,
  };
  for (const [name, close] of Object.entries(closers)) {
    postForOwned(
      app,
      `${path}${name}`,
      requestRefBody,
      ownedRequest,
      (request) => {
        close(app.db, request, app.clock.now());
        return null;
      },
      closed,
    );
  }
};
