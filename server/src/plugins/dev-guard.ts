import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { isLoopback } from '../loopback.js';
import { devPrefix } from '../url-path.js';

/**
 * The dev API hands out SMS codes and plays the agent side, so it answers this machine only,
 * even when the server is started on a wider --host for a phone on the network. Decided on the
 * route that matched, never on the raw URL: `/%64ev/sms` matches `/dev/sms` too.
 */
export const devGuardPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      const route = request.routeOptions.url;
      if (route?.startsWith(devPrefix) && !isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send(failure('开发接口只接受本机请求'));
      }
      return undefined;
    });
  },
  { name: 'lumaro-dev-guard' },
);
