import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { faultModePattern, type FaultRequest } from '../plugins/faults.js';

const bodySchema = {
  type: 'object',
  required: ['path', 'mode'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    mode: { type: 'string', pattern: faultModePattern },
    count: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 },
  },
} as const;

export const devFaultRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: FaultRequest }>(
    '/dev/faults',
    { schema: { body: bodySchema } },
    async (request) => {
      app.faults.add(request.body);
      return ok(null);
    },
  );
};
