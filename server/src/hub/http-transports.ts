/*
 * Opens the server-to-client channel of an existing connection, as an event stream or as a long
 * poll. The request's transport and token are checked first, then a transport object is built
 * around the reply, and only then is it attached to the connection through `begin`. A stream stays
 * open after that, whereas a long poll is a promise that settles with the one text to reply with.
 * When either channel ends, it detaches itself so the connection starts counting as idle.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EventStreamTransport, openEventStream } from './event-stream-transport.js';
import type { HubConnection } from './hub-connection.js';
import type { HubContext } from './hub-context.js';
import { accessConnection, hubParam, type ParamSource } from './hub-request.js';
import { LongPollTransport } from './long-poll-transport.js';
import type { Transport } from './transport.js';
import { sendJson, sendText } from './replies.js';
import { fatalEnvelope, protocolErrors } from './wire.js';

/** `connect` opens a channel with the init envelope; `reconnect` and `poll` resume after `messageId`. */
export type ChannelRequest = 'connect' | 'reconnect' | 'poll';

type HttpTransportName = 'serverSentEvents' | 'longPolling';

function httpTransportOf(
  query: ParamSource,
  kind: ChannelRequest,
): HttpTransportName | { refusal: string } {
  const transport = hubParam('transport', query);
  // An event stream is never polled, so `poll` is accepted with long polling only.
  if (transport === 'longPolling' || (transport === 'serverSentEvents' && kind !== 'poll'))
    return transport;
  return {
    refusal:
      transport === 'webSockets' ? protocolErrors.notWebSocket : protocolErrors.unknownTransport,
  };
}

function begin(
  connection: HubConnection,
  transport: Transport,
  kind: ChannelRequest,
  messageId: string | undefined,
): boolean {
  // True means something was already sent. `connect` always sends the init envelope; `resume` may
  // have nothing to send. With last id 7, a `messageId` of "5" sends the buffered calls 6 and 7,
  // while "7" sends nothing and gives false.
  if (kind === 'connect') {
    connection.connect(transport);
    return true;
  }
  return connection.resume(transport, messageId);
}

function openStream(reply: FastifyReply): void {
  // After the hijack Fastify no longer sends the reply, so headers set on it, the CORS ones
  // included, must be passed to the raw response by hand.
  reply.hijack();
  openEventStream(reply.raw, reply.getHeaders());
}

function streamEvents(
  reply: FastifyReply,
  hub: HubContext,
  start: (transport: Transport) => boolean,
  connection: HubConnection,
): FastifyReply {
  openStream(reply);
  const transport: EventStreamTransport = new EventStreamTransport(reply.raw, () =>
    connection.detach(transport, hub.now()),
  );
  // The result is not needed: with nothing missed, the stream simply stays open for later calls.
  start(transport);
  return reply;
}

async function longPoll(
  reply: FastifyReply,
  hub: HubContext,
  start: (transport: Transport) => boolean,
  connection: HubConnection,
): Promise<FastifyReply> {
  const text = await new Promise<string>((resolve) => {
    const transport: LongPollTransport = new LongPollTransport(
      resolve,
      () => connection.emptyEnvelope(),
      () => connection.detach(transport, hub.now()),
    );
    reply.raw.once('close', () => transport.abandon());
    // Holds the poll only when starting it sent nothing; otherwise it is already answered.
    if (!start(transport)) transport.hold(hub.settings.longPollHoldMs);
  });
  return sendJson(reply, text);
}

/** Tells a client whose connection is gone to stop, instead of letting it retry until it times out. */
function answerGone(reply: FastifyReply, transport: HttpTransportName): FastifyReply {
  const fatal = fatalEnvelope(protocolErrors.connectionGone);
  if (transport === 'longPolling') return sendJson(reply, fatal);
  openStream(reply);
  // No connection exists to detach from, so the end callback does nothing.
  const stream = new EventStreamTransport(reply.raw, () => undefined);
  stream.send(fatal);
  stream.close();
  return reply;
}

/** `/connect`, `/reconnect` and `/poll` over server-sent events or long polling. */
export async function openHttpChannel(
  kind: ChannelRequest,
  request: FastifyRequest,
  reply: FastifyReply,
  hub: HubContext,
): Promise<FastifyReply> {
  const query = request.query as ParamSource;
  const form = request.body as ParamSource;
  const transport = httpTransportOf(query, kind);
  if (typeof transport !== 'string') return sendText(reply, 400, transport.refusal);
  const access = accessConnection(
    hub.registry,
    hubParam('connectionToken', query, form),
    request.sessionId,
  );
  if (!access.ok) {
    // A failed `connect` gets the plain error status, as does a token from another session, which
    // is not `gone`.
    return access.gone && kind !== 'connect'
      ? answerGone(reply, transport)
      : sendText(reply, access.status, access.text);
  }
  const { connection } = access;
  const messageId = hubParam('messageId', query, form);
  const start = (channel: Transport): boolean => begin(connection, channel, kind, messageId);
  return transport === 'serverSentEvents'
    ? streamEvents(reply, hub, start, connection)
    : longPoll(reply, hub, start, connection);
}
