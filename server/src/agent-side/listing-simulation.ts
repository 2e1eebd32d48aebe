import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db/database.js';
import { advanceKey, type KeyRow } from '../listings/keys.js';
import type { ListingRow } from '../listings/listing-row.js';
import { handingToAgent, heldByAgent, onSale, surveyed } from '../listings/statuses.js';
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
 * handed over and hands held keys back. Returns how many things it moved.
 */
export function runAgentSide(db: Database, now: number): number {
  const waiting = db
    .prepare(
      'SELECT * FROM listings WHERE status = ? AND listing_status <> ? AND created_at <= ? ORDER BY id',
    )
    .all(onSale, surveyed, now - agentSideDelays.surveyMs) as ListingRow[];
  for (const listing of waiting) surveyListing(db, listing, now);
  const keys = db
    .prepare(
      `SELECT * FROM house_keys
       WHERE (key_log_status = ? AND status_changed_at <= ?) OR (key_log_status = ? AND status_changed_at <= ?)
       ORDER BY id`,
    )
    .all(
      handingToAgent,
      now - agentSideDelays.confirmKeyMs,
      heldByAgent,
      now - agentSideDelays.handKeyBackMs,
    ) as KeyRow[];
  for (const key of keys) advanceKey(db, key, now);
  return waiting.length + keys.length;
}

/** With --simulate, the agent side acts by itself on a timer for as long as the server runs. */
export const agentSideSimulation: FastifyPluginAsync = async (app) => {
  if (!app.config.simulate) return;
  const timer = setInterval(() => {
    try {
      app.db.transaction(() => runAgentSide(app.db, app.clock.now()))();
    } catch (error) {
      app.log.error({ err: error }, 'simulated agent side failed');
    }
  }, tickMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
};
