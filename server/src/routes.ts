import type { FastifyPluginAsync } from 'fastify';
import { devFaultRoutes } from './dev/faults-routes.js';
import { devResetRoutes } from './dev/reset-routes.js';
import { hubPlugin } from './hub/index.js';

/**
 * Every route module, one line each (the trailing comment keeps the formatter from joining
 * the lines); each module registers its full paths itself.
 */
export const routeModules: FastifyPluginAsync[] = [
  devResetRoutes, // POST /dev/reset
  devFaultRoutes, // POST /dev/faults
  hubPlugin, // /signalr: the SignalR 2 hub (abpCommonHub); decorates app.hub
];
