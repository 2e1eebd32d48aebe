import { hubPath } from '@lumaro/contract';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { abpCommonHub, abpCommonHubName } from './abp-common-hub.js';
import { ConnectionRegistry } from './connection-registry.js';
import { HubDispatcher } from './hub-dispatch.js';
import type { HubContext } from './hub-context.js';
import { hubHttpRoutes } from './http-routes.js';
import { hubSettings, type HubOptions } from './options.js';
import { acceptWebSockets } from './websocket-upgrade.js';

export type { HubOptions } from './options.js';
export { abpCommonHubName } from './abp-common-hub.js';

/** What other modules use to reach the owners' hub clients. */
export interface HubApi {
  /**
   * Calls `method` with `args` on the clients of every registered connection of the owner
   * that subscribed to `hub` (a client throws on calls to hubs it has no proxy for).
   * Connections between two transports get it when they come back. Returns how many got it.
   */
  sendToOwner(ownerId: number, hub: string, method: string, args: unknown[]): number;
  /** How many registered connections the owner has. */
  connectionsOf(ownerId: number): number;
  /** Tells the listener the owner of each connection that registers, once it can receive. */
  onRegister(listener: (ownerId: number) => void): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    hub: HubApi;
  }
}

const hubBasePath = `/${hubPath}`;

const signalrHub: FastifyPluginAsync<HubOptions> = async (app, options) => {
  const settings = hubSettings({ ...app.config.hubLimits, ...options });
  const now = (): number => app.clock.now();
  const registry = new ConnectionRegistry(settings, now, (sessionId) =>
    app.sessions.isLive(sessionId),
  );
  const registerListeners: ((ownerId: number) => void)[] = [];
  const hubs = {
    [abpCommonHubName]: abpCommonHub((connection) => {
      for (const listener of registerListeners) listener(connection.ownerId);
    }),
  };
  const dispatcher = new HubDispatcher(hubs, (error, method) =>
    app.log.error({ err: error }, `hub method ${method} failed`),
  );
  const context: HubContext = { basePath: hubBasePath, registry, dispatcher, settings, now };

  app.decorate('hub', {
    sendToOwner: (ownerId, hub, method, args) => registry.sendToOwner(ownerId, hub, method, args),
    connectionsOf: (ownerId) => registry.connectionsOf(ownerId),
    onRegister: (listener) => {
      registerListeners.push(listener);
    },
  } satisfies HubApi);
  app.sessions.onEnd((sessionIds) => registry.endSessions(sessionIds));
  await app.register(async (scope) => hubHttpRoutes(scope, context));
  const stopUpgrades = acceptWebSockets(app, context);
  registry.startTimers();

  // Open streams, held polls and sockets would otherwise keep the server from closing.
  app.addHook('preClose', async () => {
    stopUpgrades();
    registry.closeAll();
  });
};

/** The SignalR 2 hub at `/signalr`: negotiate, the three transports and hub dispatch. */
export const hubPlugin = fp(signalrHub, {
  name: 'lumaro-hub',
  dependencies: ['lumaro-session', 'lumaro-runtime', 'lumaro-host-check'],
});
