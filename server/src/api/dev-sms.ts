import { failure } from '../envelope.js';
import { forgetLatestCodes, latestCode } from '../sms/latest-codes.js';
import { body, Type, type ApiModule } from './schema-kit.js';

const phoneQuery = body({ phone: Type.String({ minLength: 1, maxLength: 32 }) });

/** The latest code sent to a number, for any purpose: how tests and demos read their SMS. */
export const devSmsRoutes: ApiModule = async (app) => {
  app.devReset.onReset(() => forgetLatestCodes(app.db));

  app.get('/dev/sms', { schema: { querystring: phoneQuery } }, async (request, reply) => {
    const code = latestCode(app.db, request.query.phone);
    if (code === null) return reply.code(404).send(failure('没有发给这个号码的验证码'));
    return { code };
  });
};
