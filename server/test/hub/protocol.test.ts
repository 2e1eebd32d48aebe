/*
 * Drives a listening hub with raw requests and WebSockets to pin down its replies to malformed
 * requests, its results for hub calls and its treatment of origins. Each test gets a fresh server
 * and mostly starts from a client that has signed in and negotiated but not yet connected. The
 * last test runs a second, smaller server beside the shared one, since it needs an app where only
 * the hub handles upgrades.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import type { RawHubClient, TransportName } from './raw-client.js';

let server: HubServer;
beforeEach(async () => {
  server = await hubServer();
});
afterEach(async () => {
  await server.close();
});

async function negotiated(transport: TransportName = 'longPolling'): Promise<RawHubClient> {
  const { client } = server.client('13800000001', transport);
  await client.negotiate();
  return client;
}

describe('protocol errors', () => {
  // Each attempt is a function because the client exists only once the test runs. It starts from a
  // negotiated connection, so the refusal comes from the altered request and not from a missing
  // session or connection.
  it.each<
    [string, (client: RawHubClient) => Promise<{ status: number; text: string }>, number, string]
  >([
    [
      'an unknown transport',
      (c) => c.request('start', { extra: { transport: 'foreverFrame' } }),
      400,
      'Protocol error: Unknown transport.',
    ],
    [
      'no transport',
      (c) => c.request('start', { extra: { transport: '' } }),
      400,
      'Protocol error: Unknown transport.',
    ],
    [
      'no token',
      (c) => c.request('start', { extra: { connectionToken: '' } }),
      400,
      'Protocol error: Missing connection token.',
    ],
    [
      'an unknown token',
      (c) => c.request('start', { extra: { connectionToken: 'x'.repeat(43) } }),
      400,
      'The ConnectionId is in the incorrect format.',
    ],
    [
      'a WebSocket connect over plain HTTP',
      (c) => c.request('connect', { extra: { transport: 'webSockets' } }),
      400,
      'Not a valid web socket request.',
    ],
    [
      'an event-stream poll',
      (c) => c.request('poll', { extra: { transport: 'serverSentEvents' } }),
      400,
      'Protocol error: Unknown transport.',
    ],
    ['an unknown path', (c) => c.request('frobnicate'), 404, 'Not found'],
    [
      'a send that carries no invocation',
      (c) => c.request('send', { form: { data: '"hello"' } }),
      400,
      'Protocol error: Invalid hub invocation.',
    ],
  ])('%s is refused with a text reply', async (_case, attempt, status, text) => {
    const reply = await attempt(await negotiated());
    expect(reply).toMatchObject({ status, text });
  });

  it('negotiate refuses connection data that lists no hubs by name', async () => {
    const { cookie } = server.signIn('13800000002');
    // The data is valid JSON and a proper list, but its entry lacks a name, so it must fail on
    // shape rather than on parsing.
    const reply = await fetch(
      `${server.base}signalr/negotiate?clientProtocol=2.1&connectionData=${encodeURIComponent('[{"nom":1}]')}`,
      { headers: { cookie } },
    );
    expect(reply.status).toBe(400);
  });

  it('matches the path suffix in any casing', async () => {
    const client = await negotiated();
    // Only the last path segment changes; the token and the rest of the query stay valid. Start is
    // answered here although the client has not connected.
    const reply = await fetch(client.url('Start').replace('/Start', '/START'), {
      headers: { cookie: client.cookie },
    });
    expect(await reply.json()).toEqual({ Response: 'started' });
  });

  it('answers a ping of a signed-in owner, and refuses one without a session', async () => {
    const { cookie } = server.signIn('13800000003');
    // A ping needs only the session cookie, with no negotiation or connection token; the same URL
    // without the cookie gets 401.
    const pong = await fetch(`${server.base}signalr/ping?_=1`, { headers: { cookie } });
    expect(await pong.json()).toEqual({ Response: 'pong' });
    expect((await fetch(`${server.base}signalr/ping?_=1`)).status).toBe(401);
  });
});

describe('hub invocations', () => {
  // The call's number 5 comes back as the string '5' in I, which ties a result to its call. A
  // failed lookup adds E instead of breaking the connection. The name "constructor" matters
  // because a plain property lookup on an object would find the inherited function and treat it as
  // a hub method.
  it.each<[string, string, string, unknown]>([
    ['register in the casing of the generated proxy', 'ABPCOMMONHUB', 'Register', { I: '5' }],
    [
      'an unknown hub',
      'chathub',
      'register',
      { I: '5', E: "'chathub' Hub could not be resolved." },
    ],
    [
      'an unknown method',
      'abpcommonhub',
      'send',
      { I: '5', E: "'send' method could not be resolved." },
    ],
    [
      'a name from the object prototype',
      'abpcommonhub',
      'constructor',
      { I: '5', E: "'constructor' method could not be resolved." },
    ],
  ])('%s', async (_case, hub, method, result) => {
    // Both transports must give the same result, so each case runs once over each, with a new
    // connection every time.
    for (const transport of ['webSockets', 'longPolling'] as const) {
      const client = await negotiated(transport);
      await client.connect();
      expect(await client.invoke(hub, method, [], 5)).toEqual(result);
    }
  });
});

describe('cross-origin pages', () => {
  // The hub list is empty because the tests using this look only at the CORS headers of the reply.
  const negotiateFrom = async (origin: string) => {
    const { cookie } = server.signIn('13800000004');
    return fetch(`${server.base}signalr/negotiate?clientProtocol=2.1&connectionData=%5B%5D`, {
      headers: { cookie, origin },
    });
  };

  it.each(['capacitor://localhost', 'https://localhost'])(
    '%s gets its exact origin back, with credentials',
    async (origin) => {
      const reply = await negotiateFrom(origin);
      // With credentials allowed, browsers reject a wildcard, so the exact origin has to be
      // echoed. Since the reply then differs by origin, Vary must name it, or a cache could hand
      // one origin's reply to another.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
      expect(reply.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it('a foreign site gets no CORS headers, so its page cannot read the reply', async () => {
    const reply = await negotiateFrom('http://elsewhere.example');
    // Node's fetch does not enforce CORS, so the test looks for the missing header, which is what
    // makes a browser withhold the reply.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a preflight is answered with 204 and the requested headers', async () => {
    // Sent without a cookie, as browsers leave credentials out of a preflight; demanding a session
    // here would block every cross-origin call before it began.
    const reply = await fetch(`${server.base}signalr/negotiate`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(reply.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });

  // An Origin header has no trailing slash, hence the slice. The origin is a function because the
  // port is known only once the server listens.
  it.each([
    ['the server’s own origin', (base: string) => base.slice(0, -1), 'open'],
    ['a foreign origin', () => 'http://elsewhere.example', 'refused 403'],
  ])('a WebSocket upgrade from %s is checked', async (_case, originOf, outcome) => {
    // The cookie and token are valid in both cases, so the origin alone decides the outcome.
    const client = await negotiated('webSockets');
    const socket = new WebSocket(client.url('connect').replace(/^http/, 'ws'), {
      headers: { cookie: client.cookie, origin: originOf(server.base) },
    });
    // Cutting a refused upgrade short is reported as an error; the outcome is what counts.
    socket.on('error', () => undefined);
    // Either event settles the promise, so an accepted and a refused upgrade both become a string
    // to compare.
    const result = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('unexpected-response', (_request, response) =>
        resolve(`refused ${response.statusCode}`),
      );
    });
    // Needed in both cases: it drops the open socket, or the refused request that ws leaves to
    // whoever listens for unexpected-response.
    socket.terminate();
    expect(result).toBe(outcome);
  });
});

it('an upgrade outside the hub is refused when nothing else takes upgrades', async () => {
  // An empty object is still truthy, so hubServer builds the small server with only sessions and
  // the hub, at default settings.
  const bare = await hubServer({ hub: {} });
  try {
    const socket = new WebSocket(`${bare.base.replace(/^http/, 'ws')}elsewhere`);
    socket.on('error', () => undefined);
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      // Should the upgrade be accepted, undefined makes the check below fail at once instead of
      // leaving the test waiting for its timeout.
      socket.once('open', () => resolve(undefined));
    });
    expect(status).toBe(404);
  } finally {
    await bare.close();
  }
});
