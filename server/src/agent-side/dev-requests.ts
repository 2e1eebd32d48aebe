import type { FastifyPluginAsync } from 'fastify';
import { deliverApplication } from '../commission/applications.js';
import { commissionRefusals } from '../commission/refusals.js';
import { findRequest } from '../commission/request-store.js';
import { failure, ok } from '../envelope.js';
import { findAgent } from '../listings/agents.js';
import { originOf } from '../listings/pictures.js';
import { runAgentStep } from './agent-step.js';

const requestParams = {
  type: 'object',
  required: ['entrustRequestLogID'],
  properties: { entrustRequestLogID: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

const applyBody = {
  type: 'object',
  properties: { agentID: { type: 'integer' } },
  additionalProperties: false,
} as const;

interface ApplyRoute {
  Params: { entrustRequestLogID: string };
  Body: { agentID?: number };
}

/**
 * The agent side of a commission request: an agent (the one named, or the next one) applies,
 * and the application goes live to the request owner's app. Refused with 409 once the request
 * is closed or its period is over.
 */
export const devRequestRoutes: FastifyPluginAsync = async (app) => {
  app.post<ApplyRoute>(
    '/dev/requests/:entrustRequestLogID/apply',
    {
      schema: { params: requestParams, body: applyBody },
      // A bare POST lets the next agent apply.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const found = findRequest(app.db, Number(request.params.entrustRequestLogID));
      if (!found) return reply.code(404).send(failure(commissionRefusals.noRequest));
      const agentId = request.body.agentID;
      if (agentId !== undefined && !findAgent(app.db, agentId))
        return reply.code(404).send(failure(commissionRefusals.noAgent));
      return runAgentStep(reply, () =>
        ok(deliverApplication(app, found.id, agentId, originOf(request))),
      );
    },
  );
};
