import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { chinaDateTime, chinaDay } from '../china-time.js';
import type { ListingRow } from '../listings/records/row.js';
import {
  findListing,
  requireOnSale,
  setCommissionStatus,
  setListingStatus,
} from '../listings/listing-store.js';
import {
  noExclusive,
  surveyed,
  type CommissionStatus,
  type ListingStatus,
} from '../listings/statuses.js';
import { hasApplied } from './applications.js';
import { chooseWindowMs, dailyRequestLimit, minuteMs, periodMinutesOf } from './periods.js';
import { commissionRefusals } from './refusals.js';
import {
  closeRequest,
  insertRequest,
  openRequestOf,
  requestsOnDay,
  requireOpen,
  type CommissionRequestRow,
} from './request-store.js';

const underReview: CommissionStatus = '审核中';

/** A listing that may get an exclusive agent: on sale, surveyed, with none yet. */
function requireOpenToCommission(listing: ListingRow): void {
  requireOnSale(listing);
  if (listing.listing_status !== surveyed) throw new Refusal(commissionRefusals.notSurveyed);
  if (listing.exclusive_commission_status !== noExclusive)
    throw new Refusal(commissionRefusals.hasExclusiveAgent);
}

/**
 * A listing has one open request at a time. While its period runs a new one is refused; once
 * the period is over, publishing again gives the stale one up as timed out (an app that lost
 * its selection screen would otherwise block the listing until the choosing time ends).
 */
function giveUpStaleRequest(db: Database, listingId: number, now: number): void {
  const open = openRequestOf(db, listingId);
  if (!open) return;
  if (now < open.period_ends_at) throw new Refusal(commissionRefusals.requestRunning);
  closeRequest(db, open.id, 'timedout', now);
}

/**
 * A house that leaves sale (for a status other than on sale) closes its open commission
 * request: no agent applies for a house that is no longer for sale. The caller owns the
 * transaction.
 */
export function takeOffSale(
  db: Database,
  listing: ListingRow,
  status: ListingStatus,
  now: number,
): void {
  setListingStatus(db, listing.id, status);
  const open = openRequestOf(db, listing.id);
  if (open) closeRequest(db, open.id, 'cancelled', now);
}

/**
 * The owner publishes an exclusive-commission request for the listing and gets its id; the
 * caller owns the transaction.
 */
export function sendCommissionRequest(db: Database, listing: ListingRow, now: number): number {
  requireOpenToCommission(listing);
  giveUpStaleRequest(db, listing.id, now);
  const day = chinaDay(now);
  if (requestsOnDay(db, listing.id, day) >= dailyRequestLimit)
    throw new Refusal(commissionRefusals.dailyLimit);
  const periodMs = periodMinutesOf(db, listing.organization_id) * minuteMs;
  return insertRequest(db, {
    listing_id: listing.id,
    owner_id: listing.owner_id,
    city_id: listing.organization_id,
    created_at: now,
    created_day: day,
    period_ends_at: now + periodMs,
    choose_by: now + periodMs + chooseWindowMs,
  });
}

/**
 * The owner entrusts one of the request's applicants: the listing goes to review with that
 * agent and the request is closed. Allowed after the application period too, until `choose_by`.
 */
export function confirmCommissionAgent(
  db: Database,
  request: CommissionRequestRow,
  agentId: number,
  now: number,
): void {
  requireOpen(request);
  if (now > request.choose_by) throw new Refusal(commissionRefusals.chooseTimeOver);
  if (!hasApplied(db, request.id, agentId)) throw new Refusal(commissionRefusals.agentDidNotApply);
  const listing = findListing(db, request.listing_id);
  if (!listing) throw new Error(`request ${request.id} has no listing`);
  requireOpenToCommission(listing);
  setCommissionStatus(db, listing.id, underReview, agentId);
  closeRequest(db, request.id, 'confirmed', now, agentId);
}

/** The owner withdraws the request; it still counts towards the day's limit. */
export function cancelCommissionRequest(
  db: Database,
  request: CommissionRequestRow,
  now: number,
): void {
  requireOpen(request);
  closeRequest(db, request.id, 'cancelled', now);
}

/** Closes a request whose application period has run out. */
export function timeoutCommissionRequest(
  db: Database,
  request: CommissionRequestRow,
  now: number,
): void {
  requireOpen(request);
  if (now < request.period_ends_at) throw new Refusal(commissionRefusals.periodRunning);
  closeRequest(db, request.id, 'timedout', now);
}

/** The deadline by which the owner is to choose an applicant. */
export function chooseDeadline(request: CommissionRequestRow): string {
  return chinaDateTime(request.choose_by);
}
