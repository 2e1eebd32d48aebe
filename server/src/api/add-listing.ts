/*
 * Takes an owner's submission of a home for sale and answers with the summary of the listing made
 * from it. The body's fields are regrouped into an address, a price and a contact, stored for the
 * signed-in owner, and the stored row is read back for the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { entrustListing } from '../entrust/entrust-listing.js';
import { ok } from '../envelope.js';
import { toListingSummary } from '../listings/listing-records.js';
import { findListing } from '../listings/listing-store.js';
import { originOf } from '../listings/pictures.js';
import { digitsText } from '../sms/typed-digits.js';
import { customerListingPath, signedInOwner } from './customer-listing-schemas.js';
import { listingSubmissionBody, type ListingSubmission } from './entrust/entrust-schemas.js';

/** The owner entrusts a home for sale; the reply carries the new listing's summary. */
export const addListingRoute: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ListingSubmission }>(
    `${customerListingPath}AddListing`,
    { schema: { body: listingSubmissionBody } },
    async (request) => {
      const body = request.body;
      // The contact phone passes through `digitsText` on its way in, as the phone numbers of the
      // account routes do.
      const id = entrustListing(
        app.db,
        signedInOwner(request),
        {
          address: {
            cityId: body.CityID,
            districtId: body.DistrictID,
            communityId: body.CommunityID,
            buildingId: body.BuildingID,
            unitId: body.UnitID,
            apartmentId: body.ApartmentID,
          },
          wishPrice: body.WishPrice,
          contacts: body.Contacts,
          contactsPhone: digitsText(body.ContactsPhone),
        },
        app.clock.now(),
      );
      const listing = findListing(app.db, id);
      // A row missing right after it was stored is a fault of the server, not of the input, hence
      // a plain Error.
      if (!listing) throw new Error(`listing ${id} was not stored`);
      return ok(toListingSummary(listing, originOf(request)));
    },
  );
};
