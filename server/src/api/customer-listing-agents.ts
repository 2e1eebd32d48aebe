import type { FastifyPluginAsync } from 'fastify';
import { agentReviews, listingAgents } from '../listings/agents.js';
import { cancelCommissionAgent } from '../listings/listing-store.js';
import { originOf } from '../listings/pictures.js';
import { postForOwnedListing } from './customer-listing-route.js';
import { customerListingPath } from './customer-listing-schemas.js';

/** The agents who work on a listing, their reviews, and giving up the exclusive one. */
export const customerListingAgents: FastifyPluginAsync = async (app) => {
  postForOwnedListing(app, `${customerListingPath}GetListingAgentList`, (listing, request) =>
    listingAgents(app.db, listing, originOf(request)),
  );

  postForOwnedListing(app, `${customerListingPath}GetListingAgentDesc`, (listing) =>
    agentReviews(app.db, listing.id),
  );

  // No screen calls this one; it names the listing like the reads above.
  postForOwnedListing(app, `${customerListingPath}CancelCommissionAgent`, (listing) => {
    cancelCommissionAgent(app.db, listing);
    return null;
  });
};
