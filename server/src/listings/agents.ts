/*
 * Reads agents from the database, by themselves or in relation to one listing, and maps joined
 * rows to the shapes the contract package declares. Key flags are computed from `house_keys` on
 * each query, so no stored flag has to be updated when a key moves. Nothing here writes. The
 * membership check reports failure by throwing a `Refusal`, while the lookup by id returns
 * undefined.
 */
import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import type { ListingRow } from './records/row.js';
import { pictureUrl } from './pictures.js';
import type { AgentReview, ListingAgent } from '@lumaro/contract';
import { refusals } from './refusals.js';
import { handingBack, handingToAgent, heldByAgent } from './statuses.js';
import { plucked, prepared } from '../db/statements.js';

/**
 * Fields must match the column names: rows are cast to this type, not checked, so a mismatch shows
 * up only at run time.
 */
export interface AgentRow {
  id: number;
  name: string;
  image_path: string;
  level: number;
  certificationed: 0 | 1;
  contacts_phone: string;
}

export function findAgent(db: Database, id: number): AgentRow | undefined {
  return prepared(db, 'SELECT * FROM agents WHERE id = ?').get(id) as AgentRow | undefined;
}

export function allAgentIds(db: Database): number[] {
  return plucked(db, 'SELECT id FROM agents ORDER BY id')
    .all()
    .map((id) => Number(id));
}

/** Refuses an agent who does not work on this listing. */
export function requireListingAgent(db: Database, listingId: number, agentId: number): void {
  // Both ids must match in one row, so an existing agent who works only on other listings is
  // refused too.
  const found = prepared(
    db,
    'SELECT 1 FROM listing_agents WHERE listing_id = ? AND agent_id = ?',
  ).get(listingId, agentId);
  if (!found) throw new Refusal(refusals.agentNotOnListing);
}

interface ListingAgentRow extends AgentRow {
  appointment_count: number;
  keyed: 0 | 1;
  confirming: 0 | 1;
}

/**
 * The agents of a listing with their key state: `keyed` while the agent has a key of it (also
 * while handing it back, until the owner confirms), `agentConfirmGetKeying` while a key handed
 * to the agent waits for the agent's confirmation.
 */
export function listingAgents(db: Database, listing: ListingRow, origin: string): ListingAgent[] {
  // EXISTS keeps one row per agent however many keys they have; a join would repeat them. The
  // flags are independent: an agent holding key 1 while key 2 awaits confirmation gets both.
  const rows = prepared(
    db,
    `SELECT a.*, la.appointment_count,
         EXISTS (SELECT 1 FROM house_keys k WHERE k.listing_id = la.listing_id AND k.agent_id = a.id
                 AND k.key_log_status IN (@held, @back)) AS keyed,
         EXISTS (SELECT 1 FROM house_keys k WHERE k.listing_id = la.listing_id AND k.agent_id = a.id
                 AND k.key_log_status = @handing) AS confirming
       FROM listing_agents la JOIN agents a ON a.id = la.agent_id
       WHERE la.listing_id = @listingId
       ORDER BY la.position`,
  ).all({
    listingId: listing.id,
    held: heldByAgent,
    back: handingBack,
    handing: handingToAgent,
  }) as ListingAgentRow[];
  return rows.map((row) => ({
    agentID: row.id,
    name: row.name,
    imageURL: pictureUrl(origin, row.image_path),
    level: row.level,
    certificationed: row.certificationed === 1,
    communityAppointmentCount: row.appointment_count,
    contactsPhone: row.contacts_phone,
    keyed: row.keyed === 1,
    agentConfirmGetKeying: row.confirming === 1,
    ownerID: listing.owner_id,
  }));
}

/**
 * Newest first, with ties in id order. The time is text, so this order relies on a fixed-width,
 * year-first form such as `chinaMinute` returns.
 */
export function agentReviews(db: Database, listingId: number): AgentReview[] {
  const rows = prepared(
    db,
    `SELECT a.name, a.level, r.evaluation_time, r.community_appointment_count, r.evaluation_content
       FROM agent_reviews r JOIN agents a ON a.id = r.agent_id
       WHERE r.listing_id = ?
       ORDER BY r.evaluation_time DESC, r.id`,
  ).all(listingId) as Array<{
    name: string;
    level: number;
    evaluation_time: string;
    community_appointment_count: number;
    evaluation_content: string;
  }>;
  return rows.map((row) => ({
    name: row.name,
    level: row.level,
    evaluationTime: row.evaluation_time,
    communityAppointmentCount: row.community_appointment_count,
    evaluationContent: row.evaluation_content,
  }));
}
