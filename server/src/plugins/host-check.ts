import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { AllowedHosts, parseHost, type HostEntry } from './allowed-hosts.js';

declare module 'fastify' {
  interface FastifyInstance {
    allowedHosts: AllowedHosts;
  }
}

const badHostMessage = '请求的主机名不被接受';

/**
 * Refuses requests that name a host the server was not started for, before anything else
 * runs: a page of a foreign site whose name was made to point here must not read codes or
 * act as the signed-in owner.
 */
export const hostCheckPlugin = fp(
  async (app) => {
    const configured = [app.config.publicUrl?.host, ...app.config.allowedHosts]
      .filter((host) => host !== undefined)
      .map((host) => parseHost(host))
      .filter((entry): entry is HostEntry => entry !== null);
    const allowed = new AllowedHosts(configured);
    app.decorate('allowedHosts', allowed);
    app.addHook('onListen', async () => {
      allowed.listenOn(app.addresses().filter((address) => typeof address !== 'string'));
    });
    app.addHook('onRequest', async (request, reply) => {
      if (allowed.allows(request.host)) return undefined;
      return reply.code(400).send(failure(badHostMessage));
    });
  },
  { name: 'lumaro-host-check', dependencies: ['lumaro-runtime'] },
);
