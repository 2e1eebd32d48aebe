import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import type { ListingRow } from './records/row.js';
import { refusals } from './refusals.js';
import {
  noExclusive,
  onSale,
  signing,
  type CommissionStatus,
  type ListingStatus,
} from './statuses.js';
import { prepared } from '../db/statements.js';

export interface NewListing {
  ownerId: number;
  organizationId: number;
  title: string;
  floor: string;
  constructionArea: number | null;
  orientation: string;
  totalPrice: number;
  communityName: string;
  /** Fixed text identifier (the seed); a fresh one is made otherwise. */
  listingId?: string;
  /** Fixed short identifier (the seed); the next free one otherwise. */
  id?: number;
}

/** Enters a house for sale: on sale, at the signing stage, surveyed later. Returns its row id. */
export function createListing(db: Database, listing: NewListing, now: number): number {
  const result = prepared(
    db,
    `INSERT INTO listings (id, listing_id, owner_id, organization_id, status, listing_status, title, floor,
         construction_area, orientation, total_price, community_name, created_at)
       VALUES (@id, @listingId, @ownerId, @organizationId, @status, @listingStatus, @title, @floor,
         @constructionArea, @orientation, @totalPrice, @communityName, @now)`,
  ).run({
    ...listing,
    id: listing.id ?? null,
    listingId: listing.listingId ?? `LS-${randomUUID()}`,
    status: onSale,
    listingStatus: signing,
    now,
  });
  return Number(result.lastInsertRowid);
}

export function findListing(db: Database, id: number): ListingRow | undefined {
  return prepared(db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
}

export function findListingByListingId(db: Database, listingId: string): ListingRow | undefined {
  return prepared(db, 'SELECT * FROM listings WHERE listing_id = ?').get(listingId) as
    ListingRow | undefined;
}

export function listingsOfOwner(db: Database, ownerId: number): ListingRow[] {
  return prepared(db, 'SELECT * FROM listings WHERE owner_id = ? ORDER BY id').all(
    ownerId,
  ) as ListingRow[];
}

function requireOwned(
  db: Database,
  ownerId: number,
  cityId: number,
  column: 'listing_id' | 'id',
  value: string | number,
): ListingRow {
  const row = prepared(
    db,
    `SELECT * FROM listings WHERE owner_id = ? AND organization_id = ? AND ${column} = ?`,
  ).get(ownerId, cityId, value) as ListingRow | undefined;
  if (!row) throw new Refusal(refusals.noListing);
  return row;
}

/**
 * The owner's listing named by city and text identifier. Someone else's listing is refused
 * exactly like a missing one, so ids cannot be probed.
 */
export function requireOwnedListing(
  db: Database,
  ownerId: number,
  cityId: number,
  listingId: string,
): ListingRow {
  return requireOwned(db, ownerId, cityId, 'listing_id', listingId);
}

/** The same, by the short identifier. */
export function requireOwnedListingById(
  db: Database,
  ownerId: number,
  cityId: number,
  id: number,
): ListingRow {
  return requireOwned(db, ownerId, cityId, 'id', id);
}

export function requireOnSale(listing: ListingRow): void {
  if (listing.status !== onSale) throw new Refusal(refusals.notOnSale);
}

export function setListingStatus(db: Database, id: number, status: ListingStatus): void {
  prepared(db, 'UPDATE listings SET status = ? WHERE id = ?').run(status, id);
}

/**
 * Sets the exclusive-commission state of a listing; an agent is named exactly while the state
 * is not "未独家" (the commission request cycle calls this).
 */
export function setCommissionStatus(
  db: Database,
  id: number,
  status: CommissionStatus,
  exclusiveAgentId: number | null = null,
): void {
  if ((status === noExclusive) !== (exclusiveAgentId === null)) {
    throw new Error(`commission status ${status} does not go with agent ${exclusiveAgentId}`);
  }
  prepared(
    db,
    'UPDATE listings SET exclusive_commission_status = ?, exclusive_agent_id = ? WHERE id = ?',
  ).run(status, exclusiveAgentId, id);
}

/** The owner gives up the exclusive agent; the listing is open to a new request again. */
export function cancelCommissionAgent(db: Database, listing: ListingRow): void {
  if (listing.exclusive_commission_status === noExclusive)
    throw new Refusal(refusals.noExclusiveAgent);
  setCommissionStatus(db, listing.id, noExclusive);
}
