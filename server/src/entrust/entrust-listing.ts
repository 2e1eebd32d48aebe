import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { createListing } from '../listings/listing-store.js';
import { parsePrice } from '../listings/price.js';
import { controlCharacterRefusal } from '../accounts/real-name.js';
import { hasControlCharacter, isBlank } from '../visible-text.js';
import { requireApartment, type AddressIds } from './address-path.js';
import { requireVerifiedContact } from './contact-verification.js';
import { entrustRefusals } from './refusals.js';
import { plucked, prepared } from '../db/statements.js';

/** A home entrusted for sale, as the owner submitted it. */
export interface Entrustment {
  address: AddressIds;
  /** In 万; the typed text of a numeric field counts as the number it spells. */
  wishPrice: number | string;
  contacts: string;
  contactsPhone: string;
}

function requireText(value: string, refusal: string): string {
  if (isBlank(value)) throw new Refusal(refusal);
  return value.trim();
}

/**
 * Enters the home as a listing of the owner, on sale and at the signing stage, once the address
 * holds together, the price is a positive number and a contact number other than the owner's
 * own has been checked lately. Returns the listing's row id; a refusal stores nothing.
 */
export function entrustListing(
  db: Database,
  ownerId: number,
  entrustment: Entrustment,
  now: number,
): number {
  return db.transaction(() => {
    const flat = requireApartment(db, entrustment.address);
    const price = parsePrice(entrustment.wishPrice);
    const contacts = requireText(entrustment.contacts, entrustRefusals.noContacts);
    if (hasControlCharacter(contacts)) throw new Refusal(controlCharacterRefusal);
    const phone = requireText(entrustment.contactsPhone, entrustRefusals.noContactsPhone);
    const ownPhone = plucked(db, 'SELECT phone FROM owners WHERE id = ?').get(ownerId);
    if (phone !== ownPhone) requireVerifiedContact(db, ownerId, phone, now);
    const listingId = createListing(
      db,
      {
        ownerId,
        organizationId: entrustment.address.cityId,
        title: `${flat.communityName} ${flat.buildingName}${flat.unitName}${flat.apartmentName}`,
        floor: `${flat.floor}/${flat.floorCount}层`,
        constructionArea: flat.constructionArea,
        orientation: flat.orientation,
        totalPrice: price,
        communityName: flat.communityName,
      },
      now,
    );
    prepared(
      db,
      `INSERT INTO listing_entrustments (listing_id, apartment_id, contacts, contacts_phone, wish_price)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(listingId, flat.apartmentId, contacts, phone, price);
    return listingId;
  })();
}
