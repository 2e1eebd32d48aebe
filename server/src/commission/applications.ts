import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { handOverApplications } from './application-handover.js';
import { allAgentIds, findAgent, type AgentRow } from '../listings/agents.js';
import { findListing, requireOnSale } from '../listings/listing-store.js';
import { pictureUrl } from '../listings/pictures.js';
import type { ListingAgent } from '@lumaro/contract';
import { commissionRefusals } from './refusals.js';
import { findRequest, requireOpen, type CommissionRequestRow } from './request-store.js';
import { plucked, prepared } from '../db/statements.js';

/** One agent's application as the owner's app receives it through `getMessage`. */
export type GrabAgentMessage = Pick<
  ListingAgent,
  'agentID' | 'name' | 'imageURL' | 'level' | 'certificationed' | 'communityAppointmentCount'
>;

export function hasApplied(db: Database, requestId: number, agentId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM commission_applications WHERE request_id = ? AND agent_id = ?').get(
      requestId,
      agentId,
    ) !== undefined
  );
}

/**
 * Who applies when the agent side names nobody: the first agent who has not applied yet, and
 * once all have, the agents again in turn.
 */
function nextApplicant(db: Database, requestId: number): number {
  const fresh = plucked(
    db,
    `SELECT id FROM agents
       WHERE id NOT IN (SELECT agent_id FROM commission_applications WHERE request_id = ?)
       ORDER BY id LIMIT 1`,
  ).get(requestId);
  if (fresh !== undefined) return Number(fresh);
  const applied = Number(
    plucked(db, 'SELECT COUNT(*) FROM commission_applications WHERE request_id = ?').get(requestId),
  );
  const agents = allAgentIds(db);
  // With no agents the index is NaN and finds nobody.
  const agent = agents[applied % agents.length];
  if (agent === undefined) throw new Refusal(commissionRefusals.noAgent);
  return agent;
}

/** The viewings the agent has led in the community of the request's listing. */
function viewingsInCommunity(db: Database, listingId: number, agentId: number): number {
  return Number(
    plucked(
      db,
      `SELECT COALESCE(SUM(la.appointment_count), 0)
         FROM listings target
         JOIN listings l ON l.organization_id = target.organization_id
                        AND l.community_name = target.community_name
         JOIN listing_agents la ON la.listing_id = l.id AND la.agent_id = ?
         WHERE target.id = ?`,
    ).get(agentId, listingId),
  );
}

function grabAgentMessage(
  db: Database,
  request: CommissionRequestRow,
  agent: AgentRow,
  origin: string,
): GrabAgentMessage {
  return {
    agentID: agent.id,
    name: agent.name,
    imageURL: pictureUrl(origin, agent.image_path),
    level: agent.level,
    certificationed: agent.certificationed === 1,
    communityAppointmentCount: viewingsInCommunity(db, request.listing_id, agent.id),
  };
}

/**
 * An agent applies to an open request during its period; `agentId` undefined lets the next
 * agent apply. The caller owns the transaction.
 */
function applyToRequest(
  db: Database,
  request: CommissionRequestRow,
  agentId: number | undefined,
  now: number,
  origin: string,
): GrabAgentMessage {
  requireOpen(request);
  if (now >= request.period_ends_at) throw new Refusal(commissionRefusals.periodOver);
  const listing = findListing(db, request.listing_id);
  if (!listing) throw new Error(`request ${request.id} has no listing`);
  requireOnSale(listing);
  const agent = findAgent(db, agentId ?? nextApplicant(db, request.id));
  if (!agent) throw new Refusal(commissionRefusals.noAgent);
  const message = grabAgentMessage(db, request, agent, origin);
  prepared(
    db,
    `INSERT INTO commission_applications (request_id, agent_id, applied_at, message)
     VALUES (?, ?, ?, ?)`,
  ).run(request.id, agent.id, now, JSON.stringify(message));
  return message;
}

export interface DeliveredApplication {
  message: GrabAgentMessage;
  /** How many of the owner's hub connections got it. */
  delivered: number;
}

/**
 * Stores an application and, once stored, hands it to the request owner's hub connections,
 * and to nobody else's, after any the owner has not been handed yet.
 */
export function deliverApplication(
  app: Pick<FastifyInstance, 'db' | 'hub' | 'clock'>,
  requestId: number,
  agentId: number | undefined,
  origin: string,
): DeliveredApplication {
  const { request, message } = app.db.transaction(() => {
    const found = findRequest(app.db, requestId);
    if (!found) throw new Refusal(commissionRefusals.noRequest);
    return {
      request: found,
      message: applyToRequest(app.db, found, agentId, app.clock.now(), origin),
    };
  })();
  return { message, delivered: handOverApplications(app, request) };
}
