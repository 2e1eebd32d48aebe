import fp from 'fastify-plugin';
import { userNameOf } from '../accounts/owners.js';
import type { AgentSideListener } from '../agent-side/agent-side-events.js';
import { agentSideNotice } from './agent-side-notices.js';
import { dropUnusedDevices } from './devices.js';
import { PushService } from './push-service.js';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
    /** With --simulate, tells the owner about each agent-side event by push; otherwise nothing. */
    agentSideNotices: AgentSideListener;
  }
}

/** The push service the local server plays: devices, their tags and queues, live channels. */
export const pushPlugin = fp(
  async (app) => {
    const push = new PushService(
      app.db,
      () => app.clock.now(),
      app.config.push,
      (sessionId) => app.sessions.isLive(sessionId),
    );
    dropUnusedDevices(app.db, app.clock.now());
    app.decorate('push', push);
    app.decorate<AgentSideListener>('agentSideNotices', (event) => {
      if (!app.config.simulate) return;
      const tag = userNameOf(app.db, event.listing.owner_id);
      if (tag !== undefined) push.send(tag, agentSideNotice(event));
    });
    // A reset forgets every device: their channels end, and the apps register again.
    app.devReset.onReset(() => push.closeAll());
    app.addHook('preClose', async () => push.closeAll());
  },
  {
    name: 'lumaro-push',
    dependencies: ['lumaro-database', 'lumaro-runtime', 'lumaro-dev-reset', 'lumaro-session'],
  },
);
