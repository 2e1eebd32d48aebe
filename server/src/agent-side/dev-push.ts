/*
 * Sends one push notification to a tag, after the schema has checked the body's form and
 * `notificationProblem` its content; either one failing gives a 400 with a message.
 */
import { body, Type, type ApiModule } from '../api/schema-kit.js';
import { failure, ok } from '../envelope.js';
import { notificationProblem } from '../push/notification.js';

const pushBody = body(
  {
    tag: Type.String({ minLength: 1, maxLength: 64 }),
    alert: Type.String({ minLength: 1, maxLength: 500 }),
    extras: Type.Record(Type.String(), Type.Unknown()),
    url: Type.Optional(Type.String({ maxLength: 2000 })),
  },
  { additionalProperties: false },
);

const badPush = '推送内容不正确：需要 tag（文本）、alert（文本）和 extras（对象），url 可选';

/** The sending side of the push service, as the backend uses it: one notification to a tag. */
export const devPushRoutes: ApiModule = async (app) => {
  app.post(
    '/dev/push',
    { schema: { body: pushBody }, attachValidation: true },
    async (request, reply) => {
      // `attachValidation` makes Fastify hand a schema error to the handler instead of replying
      // itself, so this test must come before the body is read.
      if (request.validationError) return reply.code(400).send(failure(badPush));
      // The tag only addresses the notification; alert, extras and url are what gets checked and
      // sent.
      const { tag, ...notification } = request.body;
      const problem = notificationProblem(notification);
      if (problem !== null) return reply.code(400).send(failure(problem));
      return ok(app.push.send(tag, notification));
    },
  );
};
