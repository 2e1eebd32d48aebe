import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';
import type { AgentSideEvent, AgentSideListener } from './agent-side-events.js';
import { advanceKey, type KeyRow } from '../listings/keys.js';
import { findListing } from '../listings/listing-store.js';
import type { ListingRow } from '../listings/records/row.js';
import {
  handingBack,
  handingToAgent,
  heldByAgent,
  onSale,
  surveyed,
} from '../listings/statuses.js';
import { surveyListing } from '../listings/survey.js';

/** How long the simulated agent side takes for each of its steps. */
export const agentSideDelays = {
  surveyMs: 20_000,
  confirmKeyMs: 10_000,
  handKeyBackMs: 30_000,
} as const;

const tickMs = 2_000;

/**
 * One round of the simulated agent side: surveys listings waiting long enough, confirms keys
 * handed over and hands held keys back, telling the listener about what the owner hears of.
 * Returns how many things it moved.
 */
export function runAgentSide(
  db: Database,
  now: number,
  listener: AgentSideListener = () => undefined,
): number {
  const waiting = prepared(
    db,
    'SELECT * FROM listings WHERE status = ? AND listing_status <> ? AND created_at <= ? ORDER BY id',
  ).all(onSale, surveyed, now - agentSideDelays.surveyMs) as ListingRow[];
  for (const listing of waiting) {
    surveyListing(db, listing, now);
    listener({ kind: 'surveyed', listing });
  }
  const keys = prepared(
    db,
    `SELECT * FROM house_keys
       WHERE (key_log_status = ? AND status_changed_at <= ?) OR (key_log_status = ? AND status_changed_at <= ?)
       ORDER BY id`,
  ).all(
    handingToAgent,
    now - agentSideDelays.confirmKeyMs,
    heldByAgent,
    now - agentSideDelays.handKeyBackMs,
  ) as KeyRow[];
  for (const key of keys) {
    const listing = advanceKey(db, key, now) === handingBack && findListing(db, key.listing_id);
    if (listing) listener({ kind: 'keyHandedBack', listing });
  }
  return waiting.length + keys.length;
}

/** With --simulate, the agent side acts by itself on a timer for as long as the server runs. */
export const agentSideSimulation: FastifyPluginAsync = async (app) => {
  if (!app.config.simulate) return;
  const timer = setInterval(() => {
    try {
      // The owner hears of a round only once it is stored.
      const events: AgentSideEvent[] = [];
      app.db.transaction(() => runAgentSide(app.db, app.clock.now(), (e) => events.push(e)))();
      for (const event of events) app.agentSideNotices(event);
    } catch (error) {
      app.log.error({ err: error }, 'simulated agent side failed');
    }
  }, tickMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
};
