import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { isLoopback } from '../loopback.js';
import { devPrefix } from '../url-path.js';
import { messages } from './errors.js';

const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'] as const;

/**
 * Whether the request is this machine's own: its client address (through the trusted proxies
 * only) is loopback, and no proxy that is not trusted relayed it, since then the address is the
 * proxy's and the client could be anyone.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.ip)) return false;
  if (request.server.config.trustProxy.length > 0) return true;
  return forwardingHeaders.every((name) => request.headers[name] === undefined);
}

/**
 * The dev API hands out SMS codes and plays the agent side, so it answers this machine only,
 * even when the server is started on a wider --host for a phone on the network; and once the
 * server is published through a proxy or a public address, it is off unless turned on. Decided
 * on the route that matched, never on the raw URL: `/%64ev/sms` matches `/dev/sms` too.
 */
export const devGuardPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      const route = request.routeOptions.url;
      if (!route?.startsWith(devPrefix)) return undefined;
      if (!app.config.devRoutes) return reply.code(404).send(failure(messages.notFound));
      if (!fromThisMachine(request)) {
        return reply.code(403).send(failure('开发接口只接受本机请求'));
      }
      return undefined;
    });
  },
  { name: 'lumaro-dev-guard', dependencies: ['lumaro-runtime'] },
);
