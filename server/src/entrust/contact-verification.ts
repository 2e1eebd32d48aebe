import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { entrustRefusals } from './refusals.js';
import { plucked, prepared } from '../db/statements.js';

/** The SMS-code purpose of a contact number check; such a code signs nobody in. */
export const contactSmsPurpose = 'listing-contact';

/** How long after its check a contact number may be named in an entrustment. */
const contactVerificationValidMs = 10 * 60_000;

export function recordContactVerification(
  db: Database,
  ownerId: number,
  phone: string,
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO contact_verifications (owner_id, phone, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (owner_id, phone) DO UPDATE SET verified_at = excluded.verified_at`,
  ).run(ownerId, phone, now);
}

/** Refuses a contact number this owner has not checked by SMS code in the last 10 minutes. */
export function requireVerifiedContact(
  db: Database,
  ownerId: number,
  phone: string,
  now: number,
): void {
  const verifiedAt = plucked(
    db,
    'SELECT verified_at FROM contact_verifications WHERE owner_id = ? AND phone = ?',
  ).get(ownerId, phone);
  if (verifiedAt === undefined) throw new Refusal(entrustRefusals.contactNotVerified);
  if (now - Number(verifiedAt) > contactVerificationValidMs) {
    throw new Refusal(entrustRefusals.contactVerificationExpired);
  }
}
