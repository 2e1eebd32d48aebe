import fastifyHelmet from '@fastify/helmet';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** The app page's own policy (its meta tag), sent as a header with framing forbidden on top. */
const pagePolicy = {
  defaultSrc: ["'self'"],
  // The page's one inline script, which picks the platform's look before the first paint.
  scriptSrc: ["'self'", "'sha256-wP76dTmOkV02leoXazwfx5TYKusAEZ1pwhUqoODcyV8='"],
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

/** Security headers on every reply. */
export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(fastifyHelmet, securityHeaders);
  },
  { name: 'lumaro-security-headers' },
);
