import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../envelope.js';

/**
 * The signed-in owner; without one, answers 401 as the application services do and gives null.
 * (Paths under /api/services/app/ never get here signed out; the Profile/ paths do.)
 */
export function signedInOwner(request: FastifyRequest, reply: FastifyReply): number | null {
  if (request.ownerId === null) reply.code(401).send(failure('请先登录'));
  return request.ownerId;
}
