import { agentReviews, listingAgents } from '../listings/agents.js';
import { cancelCommissionAgent } from '../listings/listing-store.js';
import { originOf } from '../reply-origin.js';
import { ownedListing, postForOwned } from './customer-listing-owned.js';
import { customerListingPath, listingRefBody } from './customer-listing-schemas.js';
import type { ApiModule } from './schema-kit.js';

/** The agents who work on a listing, their reviews, and giving up the exclusive one. */
export const customerListingAgents: ApiModule = async (app) => {
  const path = customerListingPath;
  postForOwned(app, `${path}GetListingAgentList`, listingRefBody, ownedListing, (listing, _b, r) =>
    listingAgents(app.db, listing, originOf(r)),
  );

  postForOwned(app, `${path}GetListingAgentDesc`, listingRefBody, ownedListing, (listing) =>
    agentReviews(app.db, listing.id),
  );

  // No screen calls this one; it names the listing like the reads above.
  postForOwned(app, `${path}CancelCommissionAgent`, listingRefBody, ownedListing, (listing) => {
    cancelCommissionAgent(app.db, listing);
    return null;
  });
};
