import { body, id, idParam, Type, type ApiModule } from '../api/schema-kit.js';
import { deliverApplication } from '../commission/applications.js';
import { commissionRefusals } from '../commission/refusals.js';
import { findRequest } from '../commission/request-store.js';
import { failure, ok } from '../envelope.js';
import { findAgent } from '../listings/agents.js';
import { originOf } from '../reply-origin.js';
import { runAgentStep } from './agent-step.js';

const requestParams = body({ entrustRequestLogID: idParam });

const applyBody = Type.Object({ agentID: Type.Optional(id) }, { additionalProperties: false });

/**
 * The agent side of a commission request: an agent (the one named, or the next one) applies,
 * and the application goes live to the request owner's app. Refused with 409 once the request
 * is closed or its period is over.
 */
export const devRequestRoutes: ApiModule = async (app) => {
  app.post(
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
