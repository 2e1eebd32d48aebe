/*
 * Moves a key one step on behalf of the agent, tells the owner's side when that step hands it
 * back, and answers with the key as it then stands. An unknown key is a 404, and a refused step
 * becomes a 409.
 */
import { body, idParam, type ApiModule } from '../api/schema-kit.js';
import { failure, ok } from '../envelope.js';
import { advanceKey, findKey, houseKey } from '../listings/keys.js';
import { originOf } from '../reply-origin.js';
import { findListing } from '../listings/listing-store.js';
import { refusals } from '../listings/refusals.js';
import { handingBack } from '../listings/statuses.js';
import { runAgentStep } from './agent-step.js';

const keyParams = body({ keyID: idParam });

/** The agent side of a key: confirming it was received, then handing it back. */
export const devKeyRoutes: ApiModule = async (app) => {
  app.post(
    '/dev/keys/:keyID/advance',
    { schema: { params: keyParams } },
    async (request, reply) => {
      const key = findKey(app.db, Number(request.params.keyID));
      if (!key) return reply.code(404).send(failure(refusals.noKey));
      return runAgentStep(reply, () => {
        const next = app.db.transaction(() => advanceKey(app.db, key, app.clock.now()))();
        // False unless this step reached `handingBack`, so other steps send no notice. It runs
        // after the transaction has returned, so a step that throws announces nothing.
        const listing = next === handingBack && findListing(app.db, key.listing_id);
        if (listing) app.agentSideNotices({ kind: 'keyHandedBack', listing });
        return ok(houseKey(app.db, key.id, originOf(request)));
      });
    },
  );
};
