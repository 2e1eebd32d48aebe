/*
 * Answers the hub's HTTP requests, picking a handler by the URL part after the base path. A client
 * negotiates first, which needs a signed-in session and opens a connection in the registry; start,
 * send and abort then name that connection by its token. Those three share one wrapper that finds
 * the connection before their own step runs, while connect, reconnect and poll go to the channel
 * code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { subscribedHubs } from './connection-data.js';
import type { HubConnection } from './hub-connection.js';
import type { HubContext } from './hub-context.js';
import { accessConnection, hubParam, type ParamSource } from './hub-request.js';
import { openHttpChannel } from './http-transports.js';
import { negotiateResponse } from './negotiate.js';
import { isTransportName } from './transport.js';
import { sendJson, sendText } from './replies.js';
import { protocolErrors } from './wire.js';

type Handler = (
  request: FastifyRequest,
  reply: FastifyReply,
  hub: HubContext,
) => Promise<FastifyReply> | FastifyReply;

const formType = 'application/x-www-form-urlencoded';
const formLimitBytes = 64 * 1024;

const negotiate: Handler = (request, reply, hub) => {
  const { ownerId, sessionId } = request;
  if (ownerId === null || sessionId === null)
    return sendText(reply, 401, protocolErrors.unauthorized);
  const connectionData = hubParam('connectionData', request.query as ParamSource);
  // Absent `connectionData` is no refusal: it gives an empty set, so the connection opens but
  // receives no hub's calls.
  const subscription = subscribedHubs(connectionData, hub.dispatcher.hubNames);
  if ('refusal' in subscription) {
    const tooLarge = subscription.refusal === 'tooLarge';
    return sendText(
      reply,
      400,
      tooLarge ? protocolErrors.connectionDataTooLarge : protocolErrors.badConnectionData,
    );
  }
  const opener = { ownerId, sessionId, clientAddress: request.ip };
  // The registry counts open connections per session and per client address; at either limit it
  // returns null and stores nothing.
  const connection = hub.registry.open(opener, subscription.hubs);
  if (connection === null) return sendText(reply, 429, protocolErrors.tooManyConnections);
  return sendJson(reply, negotiateResponse(connection, hub.basePath, hub.settings));
};

// A signed-out client is told to stop rather than kept alive.
const ping: Handler = (request, reply) =>
  request.ownerId === null
    ? sendText(reply, 401, protocolErrors.unauthorized)
    : sendJson(reply, '{"Response":"pong"}');

/** Runs `then` for the request's own connection, or answers why there is none. */
function withConnection(
  then: (connection: HubConnection, ...rest: Parameters<Handler>) => ReturnType<Handler>,
): Handler {
  return (request, reply, hub) => {
    const query = request.query as ParamSource;
    // Checked before the token, so an unknown transport gets 400 whatever the token is.
    if (!isTransportName(hubParam('transport', query)))
      return sendText(reply, 400, protocolErrors.unknownTransport);
    const access = accessConnection(
      hub.registry,
      hubParam('connectionToken', query),
      request.sessionId,
    );
    if (!access.ok) return sendText(reply, access.status, access.text);
    return then(access.connection, request, reply, hub);
  };
}

const start = withConnection((_connection, _request, reply) =>
  sendJson(reply, '{"Response":"started"}'),
);

const send = withConnection(async (connection, request, reply, hub) => {
  const data = hubParam('data', null, request.body as ParamSource);
  // Missing `data` and a null result from the dispatcher end in the same 400 answer.
  const result = data === undefined ? null : await hub.dispatcher.invoke(connection, data);
  return result === null
    ? sendText(reply, 400, protocolErrors.badInvocation)
    : sendJson(reply, JSON.stringify(result));
});

const abort = withConnection((connection, _request, reply, hub) => {
  // Ending removes the token from the registry and closes any open channel, so a later request
  // with that token finds no connection.
  hub.registry.end(connection);
  return sendJson(reply, '');
});

const handlers: Readonly<Record<string, Handler>> = {
  negotiate,
  ping,
  start,
  send,
  abort,
  connect: (request, reply, hub) => openHttpChannel('connect', request, reply, hub),
  reconnect: (request, reply, hub) => openHttpChannel('reconnect', request, reply, hub),
  poll: (request, reply, hub) => openHttpChannel('poll', request, reply, hub),
};

/** The hub's HTTP side under `basePath`; registered in a scope of its own (it parses forms its own way). */
export async function hubHttpRoutes(scope: FastifyInstance, hub: HubContext): Promise<void> {
  // Fastify throws when a content type gets a second parser, so one already present must go first.
  if (scope.hasContentTypeParser(formType)) scope.removeContentTypeParser(formType);
  scope.addContentTypeParser(
    formType,
    { parseAs: 'string', bodyLimit: formLimitBytes },
    (_request, body, done) => {
      // A repeated field keeps its last value: `data=a&data=b` becomes `{ data: 'b' }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  scope.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST'],
    url: `${hub.basePath}/*`,
    // A HEAD negotiate would open a connection nobody can use.
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const suffix = request.params['*'].toLowerCase();
      // Lowercasing lets `/Negotiate` reach `negotiate`, so keys of `handlers` must be lowercase.
      // The own-property check keeps a path such as `/constructor` from picking up an inherited
      // function; it gets 404.
      const handler = Object.hasOwn(handlers, suffix) ? handlers[suffix] : undefined;
      return handler === undefined
        ? sendText(reply, 404, protocolErrors.notFound)
        : handler(request, reply, hub);
    },
  });
}
