/*
 * Turns an owner's submission into a stored listing and answers with its summary. The flat
 * PascalCase body is mapped to the nested input of entrustListing, which gives back an id. The row
 * is then looked up by that id, so the reply is built from what was stored and not from what was
 * sent.
 */
import { entrustListing } from '../entrust/entrust-listing.js';
import { ok } from '../envelope.js';
import { toListingSummary } from '../listings/records/from-rows.js';
import { findListing } from '../listings/listing-store.js';
import { originOf } from '../reply-origin.js';
import { digitsText } from '../sms/typed-digits.js';
import { customerListingPath, listingSubmissionBody } from './customer-listing-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';

/** The owner entrusts a home for sale; the reply carries the new listing's summary. */
export const customerListingAdd: ApiModule = async (app) => {
  app.post(
    `${customerListingPath}AddListing`,
    operation(listingSubmissionBody),
    async (request) => {
      const body = request.body;
      // The contact number goes through digitsText just as in the SMS check of contact numbers, so
      // both steps use the same form of it.
      const id = entrustListing(
        app.db,
        request.owner(),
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
      // A plain Error and not a Refusal: a row missing right after it was stored is a server
      // fault, nothing the owner could correct.
      if (!listing) throw new Error(`listing ${id} was not stored`);
      return ok(toListingSummary(listing, originOf(request)));
    },
  );
};
