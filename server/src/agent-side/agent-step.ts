import type { FastifyReply } from 'fastify';
import { failure, Refusal } from '../envelope.js';

/**
 * Runs an agent-side step; a step the current state does not allow is answered 409 with the
 * reason, so a demo or test sees why nothing moved.
 */
export function runAgentStep<T>(reply: FastifyReply, step: () => T): T | FastifyReply {
  try {
    return step();
  } catch (error) {
    if (error instanceof Refusal) return reply.code(409).send(failure(error.message));
    throw error;
  }
}
