import type { FastifyPluginAsync } from 'fastify';
import { closeRequest, openRequestOf } from '../commission/request-store.js';
import { ok } from '../envelope.js';
import { priceData, toListingDetail, toListingSummary } from '../listings/listing-records.js';
import {
  cancelListing,
  listingsOfOwner,
  requireOwnedListingById,
} from '../listings/listing-store.js';
import { originOf } from '../listings/pictures.js';
import { parsePrice, updatePrice } from '../listings/price.js';
import {
  customerListingPath,
  emptyBody,
  priceChangeBody,
  signedInOwner,
  simpleListingRefBody,
  type PriceChange,
  type SimpleListingRef,
} from './customer-listing-schemas.js';
import { postForOwnedListing } from './customer-listing-route.js';

/** The owner's houses: the list, one house's facts and prices, price change and withdrawal. */
export const customerListingHouses: FastifyPluginAsync = async (app) => {
  app.post(
    `${customerListingPath}GetMyListings`,
    { schema: { body: emptyBody } },
    async (request) => {
      const origin = originOf(request);
      return ok(
        listingsOfOwner(app.db, signedInOwner(request)).map((row) => toListingSummary(row, origin)),
      );
    },
  );

  postForOwnedListing(app, `${customerListingPath}GetListingDetail`, (listing, request) =>
    toListingDetail(app.db, listing, originOf(request)),
  );

  postForOwnedListing(app, `${customerListingPath}GetListingAndCommunityPriceData`, (listing) =>
    priceData(app.db, listing.id),
  );

  app.post<{ Body: PriceChange }>(
    `${customerListingPath}UpdatePrice`,
    { schema: { body: priceChangeBody } },
    async (request) => {
      const { cityID, listingSimpleID, price } = request.body;
      app.db.transaction(() => {
        const listing = requireOwnedListingById(
          app.db,
          signedInOwner(request),
          cityID,
          listingSimpleID,
        );
        updatePrice(app.db, listing, parsePrice(price), app.clock.now());
      })();
      return ok(null);
    },
  );

  app.post<{ Body: SimpleListingRef }>(
    `${customerListingPath}CancelListing`,
    { schema: { body: simpleListingRefBody } },
    async (request) => {
      const { cityID, listingSimpleID } = request.body;
      app.db.transaction(() => {
        const listing = requireOwnedListingById(
          app.db,
          signedInOwner(request),
          cityID,
          listingSimpleID,
        );
        cancelListing(app.db, listing);
        // A house no longer on sale takes no more applications for its exclusive commission.
        const open = openRequestOf(app.db, listing.id);
        if (open) closeRequest(app.db, open.id, 'cancelled', app.clock.now());
      })();
      return ok(null);
    },
  );
};
