import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';
import { abpCommonHubName } from '../hub/index.js';
import type { CommissionRequestRow } from './request-store.js';

type HandOverApp = Pick<FastifyInstance, 'db' | 'hub'>;

interface WaitingApplication {
  id: number;
  message: string;
}

function waitingApplications(db: Database, requestId: number): WaitingApplication[] {
  return prepared(
    db,
    `SELECT id, message FROM commission_applications
     WHERE request_id = ? AND handed_over = 0 AND message IS NOT NULL
     ORDER BY id`,
  ).all(requestId) as WaitingApplication[];
}

/**
 * Sends the owner's app, in the order they came, the applications to an open request that it
 * has not been handed yet; they count as handed once a connection of the owner took them.
 * Returns how many connections took them.
 */
export function handOverApplications(app: HandOverApp, request: CommissionRequestRow): number {
  if (request.state !== 'open') return 0;
  const waiting = waitingApplications(app.db, request.id);
  if (waiting.length === 0) return 0;
  let taken = 0;
  for (const { message } of waiting) {
    taken = app.hub.sendToOwner(request.owner_id, abpCommonHubName, 'getMessage', [
      JSON.parse(message) as unknown,
    ]);
  }
  if (taken === 0) return 0;
  const handed = prepared(
    app.db,
    'UPDATE commission_applications SET handed_over = 1 WHERE id = ?',
  );
  app.db.transaction(() => waiting.forEach(({ id }) => handed.run(id)))();
  return taken;
}

/** The selection screen starts with an empty list: it is handed every application so far. */
export function restartHandOver(app: HandOverApp, request: CommissionRequestRow): void {
  prepared(app.db, 'UPDATE commission_applications SET handed_over = 0 WHERE request_id = ?').run(
    request.id,
  );
  handOverApplications(app, request);
}

/** A connection of the owner registered: it gets what the owner's app has not been handed. */
export function handOverOnRegister(app: HandOverApp): void {
  app.hub.onRegister((ownerId) => {
    const open = prepared(
      app.db,
      "SELECT * FROM commission_requests WHERE owner_id = ? AND state = 'open' ORDER BY id",
    ).all(ownerId) as CommissionRequestRow[];
    for (const request of open) {
      handOverApplications(app, request);
    }
  });
}
