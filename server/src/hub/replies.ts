import type { FastifyReply } from 'fastify';
import { jsonContentType } from './wire.js';

/** The client parses replies itself, whatever their type; the real server sends JSON as this. */
export function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(jsonContentType).send(body);
}

/** Protocol errors are plain text, as the real server words them. */
export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=UTF-8').send(text);
}
