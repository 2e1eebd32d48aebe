import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { requireListingAgent } from './agents.js';
import { findKey, giveKeyToAgent } from './keys.js';
import type { ListingRow } from './records/row.js';
import { refusals } from './refusals.js';

export interface KeyHandoverRequest {
  keyId: number;
  agentId: number;
  /** The owner the app read on the agent's card; it must be the listing's. */
  ownerId: number;
}

/** The owner hands a free key of this listing to one of the listing's agents. */
export function handOverKey(
  db: Database,
  listing: ListingRow,
  handover: KeyHandoverRequest,
  now: number,
): void {
  if (handover.ownerId !== listing.owner_id) throw new Refusal(refusals.ownerMismatch);
  const key = findKey(db, handover.keyId);
  if (key?.listing_id !== listing.id) throw new Refusal(refusals.noKey);
  requireListingAgent(db, listing.id, handover.agentId);
  giveKeyToAgent(db, key, handover.agentId, now);
}
