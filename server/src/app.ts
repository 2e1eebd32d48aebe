import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerOptions } from './options.js';
import { compressionPlugin } from './plugins/compression.js';
import { corsPlugin } from './plugins/cors.js';
import { databasePlugin } from './plugins/database.js';
import { devGuardPlugin } from './plugins/dev-guard.js';
import { devResetPlugin } from './plugins/dev-reset.js';
import { errorsPlugin, frameworkErrorReply } from './plugins/errors.js';
import { faultsPlugin } from './plugins/faults.js';
import { hostCheckPlugin } from './plugins/host-check.js';
import { jsonDepthPlugin } from './plugins/json-depth.js';
import { runtimePlugin } from './plugins/runtime.js';
import { securityHeadersPlugin } from './plugins/security-headers.js';
import { sessionPlugin } from './plugins/session.js';
import { staticAppPlugin } from './plugins/static-app.js';
import { routeModules } from './routes.js';

export type { ServerOptions } from './options.js';

export const jsonBodyLimit = 1024 * 1024;

/**
 * The whole local server, not yet listening: plugins first (their hooks run in this order),
 * then every route module. Tests may still add routes before the first request.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? { level: 'warn', ...(options.logStream && { stream: options.logStream }) }
      : false,
    bodyLimit: jsonBodyLimit,
    // An idle keep-alive socket of a browser must not hold a shutdown open.
    forceCloseConnections: true,
    // "12" is not a number: bodies must carry the types their schemas name.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: frameworkErrorReply,
    // Forwarded client addresses, names and schemes count only from the proxies named.
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
  });
  try {
    await app.register(errorsPlugin);
    await app.register(jsonDepthPlugin);
    await app.register(runtimePlugin, options);
    await app.register(securityHeadersPlugin);
    await app.register(hostCheckPlugin);
    await app.register(corsPlugin);
    await app.register(databasePlugin, { dbFile: options.dbFile });
    await app.register(devResetPlugin);
    await app.register(devGuardPlugin);
    await app.register(faultsPlugin);
    await app.register(sessionPlugin);
    await app.register(compressionPlugin);
    await app.register(staticAppPlugin, { staticDir: options.staticDir });
    for (const routeModule of routeModules) await app.register(routeModule);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
