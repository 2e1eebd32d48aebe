import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { hubBasePath } from '../hub/index.js';
import { fromAllowedPage } from './page-origins.js';

/** The app page's own policy (its meta tag), sent as a header with framing forbidden on top. */
export const pagePolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

const securityHeaders = {
  contentSecurityPolicy: { useDefaults: false, directives: pagePolicy },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The shells' web views show pictures of this server from their own origins.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Plain HTTP on this machine or the LAN; a proxy that adds TLS decides about HSTS.
  strictTransportSecurity: false,
} satisfies HelmetOptions;

const applySecurityHeaders = helmet(securityHeaders);

/** Sets the security headers on a reply that no hook runs for (a framework error's). */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  // Helmet throws what fails; its callback only says it is done.
  applySecurityHeaders(request.raw, reply.raw, () => undefined);
}

/**
 * Security headers on every reply, and CORS with credentials for the pages that may use the
 * owner's cookie: the native shells' web views load the app from their own origins, so every
 * call they make to this server is cross-origin. The hub answers CORS itself.
 */
export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(fastifyHelmet, securityHeaders);
    await app.register(fastifyCors, {
      delegator: (request, callback) => {
        const isHub = request.url.startsWith(`${hubBasePath}/`);
        callback(null, {
          origin: !isHub && request.headers.origin !== undefined && fromAllowedPage(request),
          credentials: true,
          methods: ['GET', 'POST'],
        });
      },
    });
  },
  { name: 'lumaro-security-headers' },
);
