import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isAllowedPageOrigin } from '../page-origins.js';

function allowOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  reply.header('vary', 'Origin');
  if (origin === undefined) return;
  if (!isAllowedPageOrigin(origin, request.host, request.server.config.publicUrl?.origin)) return;
  reply.header('access-control-allow-origin', origin);
  reply.header('access-control-allow-credentials', 'true');
}

const isPreflight = (request: FastifyRequest): boolean =>
  request.method === 'OPTIONS' &&
  request.headers.origin !== undefined &&
  request.headers['access-control-request-method'] !== undefined;

/**
 * CORS with credentials for the pages that may use the owner's cookie, on every route the API
 * and the hub have: the native shells load the app from their own origins, so every call they
 * make to this server is cross-origin. A preflight is answered here, before any sign-in check
 * or fault, as the browser sends it without cookies.
 */
export const corsPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      allowOrigin(request, reply);
      if (!isPreflight(request)) return undefined;
      reply.header('access-control-allow-methods', 'GET, POST');
      const requested = request.headers['access-control-request-headers'];
      if (requested !== undefined) reply.header('access-control-allow-headers', requested);
      return reply.code(204).send();
    });
  },
  { name: 'lumaro-cors', dependencies: ['lumaro-runtime'] },
);
