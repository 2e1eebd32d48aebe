import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { devPrefix, pathOf } from '../url-path.js';

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && /^(::ffff:)?127\./.test(address));
}

/**
 * The dev API hands out SMS codes and plays the agent side, so it answers this machine only,
 * even when the server is started on a wider --host for a phone on the network.
 */
export const devGuardPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      if (pathOf(request.url).startsWith(devPrefix) && !isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send(failure('开发接口只接受本机请求'));
      }
      return undefined;
    });
  },
  { name: 'lumaro-dev-guard' },
);
