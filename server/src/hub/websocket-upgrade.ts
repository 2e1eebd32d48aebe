import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { isAllowedPageOrigin } from '../page-origins.js';
import type { HubConnection } from './hub-connection.js';
import type { HubContext } from './hub-context.js';
import { accessConnection, hubParam } from './hub-request.js';
import { WebSocketTransport } from './websocket-transport.js';
import { fatalEnvelope, protocolErrors } from './wire.js';

const maxFrameBytes = 64 * 1024;

type Upgrade =
  | { accept: true; connection: HubConnection; reconnect: boolean; messageId: string | undefined }
  | { accept: true; connection: null }
  | { accept: false; status: number; text: string };

function refuse(socket: Duplex, status: number, text: string): void {
  const body = Buffer.from(text, 'utf8');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: text/plain; charset=UTF-8\r\n' +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.toString('utf8')}`,
  );
}

/** Decides on an upgrade to `suffix` of the hub: cookies and origin are checked here, outside Fastify's hooks. */
function judge(
  app: FastifyInstance,
  hub: HubContext,
  request: IncomingMessage,
  suffix: string,
  query: URLSearchParams,
): Upgrade {
  if (!app.allowedHosts.allows(request.headers.host))
    return { accept: false, status: 400, text: protocolErrors.badHost };
  if (suffix !== 'connect' && suffix !== 'reconnect')
    return { accept: false, status: 404, text: protocolErrors.notFound };
  const origin = request.headers.origin;
  if (
    origin !== undefined &&
    !isAllowedPageOrigin(origin, request.headers.host, app.config.publicUrl?.origin)
  ) {
    return { accept: false, status: 403, text: 'Origin not allowed' };
  }
  const params = Object.fromEntries(query);
  if (hubParam('transport', params) !== 'webSockets')
    return { accept: false, status: 400, text: protocolErrors.unknownTransport };
  const session = app.sessions.fromCookieHeader(request.headers.cookie);
  const access = accessConnection(
    hub.registry,
    hubParam('connectionToken', params),
    session?.id ?? null,
  );
  const reconnect = suffix === 'reconnect';
  if (access.ok)
    return {
      accept: true,
      connection: access.connection,
      reconnect,
      messageId: hubParam('messageId', params),
    };
  // A reconnect to a connection that is gone is accepted only to tell the client to stop.
  return access.gone && reconnect
    ? { accept: true, connection: null }
    : { accept: false, status: access.status, text: access.text };
}

function serve(
  socket: WebSocket,
  decision: Extract<Upgrade, { accept: true }>,
  hub: HubContext,
): void {
  const { connection } = decision;
  if (connection === null) {
    socket.send(fatalEnvelope(protocolErrors.connectionGone));
    socket.close(1000);
    return;
  }
  const transport: WebSocketTransport = new WebSocketTransport(socket, () =>
    connection.detach(transport, hub.now()),
  );
  socket.on('message', (data, isBinary) => {
    // The session may have ended since the socket opened; finding the connection checks that.
    if (isBinary || hub.registry.find(connection.token) !== connection) return;
    void hub.dispatcher.invoke(connection, data.toString()).then((result) => {
      if (result !== null) transport.send(JSON.stringify(result));
    });
  });
  if (decision.reconnect) connection.resume(transport, decision.messageId);
  else connection.connect(transport);
}

/**
 * Takes the WebSocket upgrades of the hub's paths from the HTTP server (others are left to
 * whoever else listens). Returns a function that stops taking them; after it, Node closes
 * the sockets of upgrades nobody listens for.
 */
export function acceptWebSockets(app: FastifyInstance, hub: HubContext): () => void {
  const server = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  server.on('connection', (socket: WebSocket) => {
    socket.on('error', (error) => app.log.debug({ err: error }, 'hub socket error'));
  });
  const prefix = `${hub.basePath}/`;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '/', 'http://upgrade.invalid');
    if (!url.pathname.startsWith(prefix)) {
      // With nobody else taking upgrades, a stray one would hold its socket (and a shutdown) open.
      if (app.server.listenerCount('upgrade') === 1) refuse(socket, 404, protocolErrors.notFound);
      return;
    }
    try {
      const decision = judge(
        app,
        hub,
        request,
        url.pathname.slice(prefix.length).toLowerCase(),
        url.searchParams,
      );
      if (!decision.accept) return refuse(socket, decision.status, decision.text);
      server.handleUpgrade(request, socket, head, (ws) => {
        server.emit('connection', ws, request);
        serve(ws, decision, hub);
      });
    } catch (error) {
      app.log.error({ err: error }, 'hub upgrade failed');
      refuse(socket, 500, 'Internal server error');
    }
  };
  app.server.on('upgrade', onUpgrade);

  return () => {
    app.server.off('upgrade', onUpgrade);
    server.close();
  };
}
