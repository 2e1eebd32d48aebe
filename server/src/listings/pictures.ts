import type { FastifyRequest } from 'fastify';

/** Where pictures drawn for the local server are served; listing pictures are below "listings/". */
export const picturePrefix = '/assets-server/';

/**
 * The full address of a stored picture path ("listings/house-1.svg"). Replies carry full
 * addresses so that an app not served from this origin (a phone build) still finds them.
 */
export function pictureUrl(origin: string, path: string): string;
export function pictureUrl(origin: string, path: string | null): string | null;
export function pictureUrl(origin: string, path: string | null): string | null {
  return path === null ? null : `${origin}${picturePrefix}${path}`;
}

/**
 * The origin for absolute addresses in replies: the configured public address, or else the
 * one the request was addressed to (a host the host check has already accepted).
 */
export function originOf(request: FastifyRequest): string {
  return request.server.config.publicUrl?.origin ?? `${request.protocol}://${request.host}`;
}
