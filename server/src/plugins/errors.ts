import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { failure, Refusal } from '../envelope.js';
import { setSecurityHeaders } from './security-headers.js';

export const messages = {
  badRequest: '请求参数不正确',
  tooLarge: '请求内容过大，请减少内容后重试',
  notFound: '请求的地址不存在',
  signInRequired: '请先登录',
  internal: '服务器内部错误',
} as const;

function clientErrorStatus(error: FastifyError): number | null {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : null;
}

function clientErrorMessage(status: number): string {
  if (status === 413) return messages.tooLarge;
  if (status === 404) return messages.notFound;
  if (status === 401) return messages.signInRequired;
  return messages.badRequest;
}

/**
 * For what fails before any route is looked up (a URL with a bad percent escape, say): the
 * same envelope, instead of the framework's own body, and the same security headers, which
 * no hook sets here.
 */
export function frameworkErrorReply(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  setSecurityHeaders(request, reply);
  const status = clientErrorStatus(error);
  if (status === null) {
    reply.log.error({ err: error }, 'request failed');
    void reply.code(500).send(failure(messages.internal));
    return;
  }
  void reply.code(status).send(failure(clientErrorMessage(status)));
}

/**
 * The one error handler: refusals become 200 envelopes, bad requests keep their 4xx status with
 * a general message, and anything else is a 500 whose details stay in the server log.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      if (error instanceof Refusal) return reply.code(200).send(failure(error.message));
      if (error.validation) return reply.code(400).send(failure(messages.badRequest));
      const status = clientErrorStatus(error);
      if (status !== null) return reply.code(status).send(failure(clientErrorMessage(status)));
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure(messages.internal));
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(messages.notFound)));
  },
  { name: 'lumaro-errors' },
);
