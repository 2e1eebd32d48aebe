import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';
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

/**
 * Security headers on every reply, and CORS with credentials for the pages that may use the
 * owner's cookie: the native shells' web views load the app from their own origins, so every
 * call they make to this server is cross-origin. The hub answers CORS itself.
 */
export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: { useDefaults: false, directives: pagePolicy },
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // The shells' web views show pictures of this server from their own origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      // Plain HTTP on this machine or the LAN; a proxy that adds TLS decides about HSTS.
      strictTransportSecurity: false,
    });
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
