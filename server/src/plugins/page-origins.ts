import type { FastifyRequest } from 'fastify';
import { isAllowedOrigin } from '../hub/cors.js';
import { nativeShellOrigins } from '../hub/options.js';

/**
 * Whether the page a request came from may act with the owner's cookie: a request without an
 * Origin (the native HTTP stack, a same-origin GET), the server's own pages, and the web views
 * of the native shells, as the hub allows them.
 */
export function fromAllowedPage(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || isAllowedOrigin(origin, request.headers.host, nativeShellOrigins);
}
