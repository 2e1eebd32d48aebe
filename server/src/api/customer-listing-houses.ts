/*
 * Lets owners see, reprice and withdraw their own houses. The list is read by the owner's id
 * alone; the other operations go through postForOwned, which finds the listing for that owner and
 * runs the handler in the same transaction. The reads of one house name it by the text listingID,
 * the changes by the numeric listingSimpleID.
 */
import { takeOffSale } from '../commission/commission-requests.js';
import { ok } from '../envelope.js';
import { priceData, toListingDetail, toListingSummary } from '../listings/records/from-rows.js';
import { listingsOfOwner, requireOnSale } from '../listings/listing-store.js';
import { stopped } from '../listings/statuses.js';
import { originOf } from '../reply-origin.js';
import { parsePrice, updatePrice } from '../listings/price.js';
import { ownedListing, ownedListingById, postForOwned } from './customer-listing-owned.js';
import {
  customerListingPath,
  listingRefBody,
  priceChangeBody,
  simpleListingRefBody,
} from './customer-listing-schemas.js';
import { emptyBody, operation, type ApiModule } from './schema-kit.js';

/** The owner's houses: the list, one house's facts and prices, price change and withdrawal. */
export const customerListingHouses: ApiModule = async (app) => {
  const path = customerListingPath;
  app.post(`${path}GetMyListings`, operation(emptyBody), async (request) => {
    const origin = originOf(request);
    return ok(listingsOfOwner(app.db, request.owner()).map((row) => toListingSummary(row, origin)));
  });

  postForOwned(app, `${path}GetListingDetail`, listingRefBody, ownedListing, (listing, _b, r) =>
    toListingDetail(app.db, listing, originOf(r)),
  );

  postForOwned(
    app,
    `${path}GetListingAndCommunityPriceData`,
    listingRefBody,
    ownedListing,
    (listing) => priceData(app.db, listing.id),
  );

  postForOwned(app, `${path}UpdatePrice`, priceChangeBody, ownedListingById, (listing, body) => {
    // The price comes as the owner typed it, so it is parsed first; if parsePrice throws,
    // updatePrice is not reached and the old price stays.
    updatePrice(app.db, listing, parsePrice(body.price), app.clock.now());
    return null;
  });

  postForOwned(app, `${path}CancelListing`, simpleListingRefBody, ownedListingById, (listing) => {
    // Has to come before takeOffSale: a listing refused here keeps its status, and the check and
    // the change see the same row because they share a transaction.
    requireOnSale(listing);
    takeOffSale(app.db, listing, stopped, app.clock.now());
    return null;
  });
};
