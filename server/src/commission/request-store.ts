/*
 * Stores commission requests and guards their one change of state, from open to closed. Callers
 * load a row, check it against the clock and their own rules, then call closeRequest, which
 * updates the database but not the row object they hold. A miss is undefined from findRequest and
 * openRequestOf, but a thrown Refusal from requireOwnedRequest.
 */
import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { commissionRefusals } from './refusals.js';
import { plucked, prepared } from '../db/statements.js';

export type RequestState = 'open' | 'confirmed' | 'cancelled' | 'timedout';

/** A row of commission_requests, as stored. */
export interface CommissionRequestRow {
  id: number;
  listing_id: number;
  owner_id: number;
  city_id: number;
  created_at: number;
  /**
   * The China calendar day of created_at, stored so that the daily limit can be counted by
   * equality.
   */
  created_day: string;
  period_ends_at: number;
  /**
   * Later than period_ends_at by the choosing window: with a 10-minute period and the 30-minute
   * window, 40 minutes after created_at.
   */
  choose_by: number;
  state: RequestState;
  chosen_agent_id: number | null;
  closed_at: number | null;
}

/**
 * Leaves out id, state and the closing columns, which the insert leaves to the table.
 */
export type NewRequest = Pick<
  CommissionRequestRow,
  | 'listing_id'
  | 'owner_id'
  | 'city_id'
  | 'created_at'
  | 'created_day'
  | 'period_ends_at'
  | 'choose_by'
>;

export function insertRequest(db: Database, request: NewRequest): number {
  const result = prepared(
    db,
    `INSERT INTO commission_requests
         (listing_id, owner_id, city_id, created_at, created_day, period_ends_at, choose_by)
       VALUES (@listing_id, @owner_id, @city_id, @created_at, @created_day, @period_ends_at, @choose_by)`,
  ).run(request);
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

export function findRequest(db: Database, id: number): CommissionRequestRow | undefined {
  return prepared(db, 'SELECT * FROM commission_requests WHERE id = ?').get(id) as
    CommissionRequestRow | undefined;
}

/**
 * The signed-in owner's request named by city and id. Another owner's request is refused
 * exactly like a missing one, so ids cannot be probed.
 */
export function requireOwnedRequest(
  db: Database,
  ownerId: number,
  cityId: number,
  id: number,
): CommissionRequestRow {
  const row = prepared(
    db,
    'SELECT * FROM commission_requests WHERE id = ? AND owner_id = ? AND city_id = ?',
  ).get(id, ownerId, cityId) as CommissionRequestRow | undefined;
  if (!row) throw new Refusal(commissionRefusals.noRequest);
  return row;
}

/**
 * Tests the row as it was loaded, so load it in the same transaction as the change that follows.
 */
export function requireOpen(request: CommissionRequestRow): void {
  if (request.state !== 'open') throw new Refusal(commissionRefusals.requestClosed);
}

/**
 * Takes a single row without ordering, so it counts on a listing having at most one open request.
 */
export function openRequestOf(db: Database, listingId: number): CommissionRequestRow | undefined {
  return prepared(
    db,
    "SELECT * FROM commission_requests WHERE listing_id = ? AND state = 'open'",
  ).get(listingId) as CommissionRequestRow | undefined;
}

/**
 * State is not filtered, so cancelled and timed-out requests count too.
 */
export function requestsOnDay(db: Database, listingId: number, day: string): number {
  return Number(
    plucked(
      db,
      'SELECT COUNT(*) FROM commission_requests WHERE listing_id = ? AND created_day = ?',
    ).get(listingId, day),
  );
}

/** Closes an open request; confirming names the chosen agent. */
export function closeRequest(
  db: Database,
  id: number,
  state: Exclude<RequestState, 'open'>,
  now: number,
  chosenAgentId: number | null = null,
): void {
  // The state condition keeps the first closing: a second call matches no row and changes nothing,
  // without an error.
  prepared(
    db,
    `UPDATE commission_requests SET state = ?, chosen_agent_id = ?, closed_at = ?
     WHERE id = ? AND state = 'open'`,
  ).run(state, chosenAgentId, now, id);
}
