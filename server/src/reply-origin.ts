import type { FastifyRequest } from 'fastify';

/**
 * The origin for absolute addresses in replies: the configured public address, or else the
 * one the request was addressed to (a host the host check has already accepted).
 */
export function originOf(request: FastifyRequest): string {
  return request.server.config.publicUrl?.origin ?? `${request.protocol}://${request.host}`;
}
