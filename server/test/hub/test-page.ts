import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';

const require = createRequire(import.meta.url);

// Starts the real client the way the app does: a proxy of abpCommonHub with both client
// methods, then register once started. A file of its own, as the server's policy allows no
// inline script.
const hubRun = `window.hubRun = function (transport) {
  var connection = $.hubConnection(location.origin + '/signalr', { useDefaultPath: false });
  var proxy = connection.createHubProxy('abpCommonHub');
  var run = { connection: connection, messages: [], notifications: [], errors: [], disconnected: false };
  proxy.on('getMessage', function (message) { run.messages.push(message); });
  proxy.on('getNotification', function (notification) { run.notifications.push(notification); });
  connection.error(function (error) { run.errors.push(String(error)); });
  connection.disconnected(function () { run.disconnected = true; });
  window.run = run;
  return new Promise(function (resolve, reject) {
    connection.start({ transport: transport })
      .then(function () { return proxy.invoke('register'); })
      .done(function () { resolve(connection.transport.name); })
      .fail(function (error) { reject(new Error(String(error))); });
  });
};
`;

const page = `<!doctype html>
<html><head><meta charset="utf-8"><title>hub test</title>
<script src="jquery.js"></script>
<script src="signalr.js"></script>
<script src="hub-run.js"></script>
</head><body></body></html>`;

function script(file: string): string {
  return readFileSync(require.resolve(file), 'utf8');
}

/** Test-only routes under /hub-test/: the page and the client scripts from node_modules. */
export function addHubTestPage(app: FastifyInstance): void {
  const scripts: Record<string, string> = {
    'jquery.js': script('jquery/dist/jquery.min.js'),
    'signalr.js': script('signalr/jquery.signalR.min.js'),
    'hub-run.js': hubRun,
  };
  app.get('/hub-test/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page),
  );
  app.get<{ Params: { name: string } }>('/hub-test/:name', async (request, reply) => {
    const source = Object.hasOwn(scripts, request.params.name)
      ? scripts[request.params.name]
      : undefined;
    if (source === undefined) return reply.code(404).send();
    return reply.type('application/javascript; charset=utf-8').send(source);
  });
}
