import type { FastifyPluginAsync } from 'fastify';
import { failure } from '../envelope.js';
import { forgetLatestCodes, latestCode } from '../sms/latest-codes.js';

const querySchema = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', minLength: 1, maxLength: 32 } },
} as const;

/** The latest code sent to a number, for any purpose: how tests and demos read their SMS. */
export const devSmsRoutes: FastifyPluginAsync = async (app) => {
  app.devReset.onReset(() => forgetLatestCodes(app.db));

  app.get<{ Querystring: { phone: string } }>(
    '/dev/sms',
    { schema: { querystring: querySchema } },
    async (request, reply) => {
      const code = latestCode(app.db, request.query.phone);
      if (code === null) return reply.code(404).send(failure('没有发给这个号码的验证码'));
      return { code };
    },
  );
};
