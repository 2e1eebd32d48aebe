/*
 * Checks that a connection can be used only by the owner who negotiated it, and that calls reach
 * that owner's registered and subscribed connections. Raw clients talk to a listening server,
 * while the tests send calls from the server side with `sendToOwner`, which returns how many
 * connections it reached. The server is new for each test, so connections and owners do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import { RawHubClient, type TransportName } from './raw-client.js';

let server: HubServer;
beforeEach(async () => {
  server = await hubServer();
});
afterEach(async () => {
  await server.close();
});

describe('who a connection belongs to', () => {
  it.each([
    ['no cookie', ''],
    ['an unknown session', 'lumaro_sid=not-a-session'],
  ])('negotiate with %s is refused with 401', async (_case, cookie) => {
    const reply = await new RawHubClient(server.base, cookie, 'webSockets').request('negotiate');
    expect(reply.status).toBe(401);
  });

  // Each row is one way to use a connection, reduced to a function that yields a status. The
  // WebSocket row gives 101 if it connects, and otherwise takes the first three digits in a row
  // from the error message, such as 403.
  it.each<[string, TransportName, (client: RawHubClient) => Promise<number>]>([
    ['start', 'longPolling', async (c) => (await c.start()).status],
    [
      'send',
      'longPolling',
      async (c) =>
        (
          await c.request('send', {
            form: { data: '{"H":"abpcommonhub","M":"register","A":[],"I":0}' },
          })
        ).status,
    ],
    [
      'poll',
      'longPolling',
      async (c) => (await c.request('poll', { form: { messageId: '0' } })).status,
    ],
    [
      'connect over long polling',
      'longPolling',
      async (c) => (await c.request('connect', { form: {} })).status,
    ],
    [
      'connect over event stream',
      'serverSentEvents',
      async (c) => (await c.request('connect')).status,
    ],
    [
      'reconnect over event stream',
      'serverSentEvents',
      async (c) => (await c.request('reconnect', { extra: { messageId: '0' } })).status,
    ],
    ['abort', 'longPolling', async (c) => (await c.request('abort', { method: 'POST' })).status],
    [
      'connect over websocket',
      'webSockets',
      (c) =>
        c.connect().then(
          () => 101,
          (error: Error) => Number(/\d{3}/.exec(error.message)?.[0]),
        ),
    ],
  ])('%s with another owner’s cookie is refused with 403', async (_case, transport, attempt) => {
    const { client: owner } = server.client('13800000001', transport);
    await owner.negotiate();
    // The second owner has a live session of their own, which is why the answer is 403 and not the
    // 401 of a missing session.
    const { cookie } = server.signIn('13800000002');
    const intruder = new RawHubClient(server.base, cookie, transport);
    // With the token copied, the request names a connection that exists, and only the owner behind
    // the cookie is wrong.
    intruder.token = owner.token;
    expect(await attempt(intruder)).toBe(403);
  });

  it('a call for one owner never reaches another owner', async () => {
    const a = await server.registered('13800000001', 'webSockets');
    const b = await server.registered('13800000002', 'webSockets');
    // Both calls go out before either client reads, so one that went astray to B would be the
    // first thing B sees.
    expect(server.app.hub.sendToOwner(a.ownerId, 'abpCommonHub', 'getMessage', ['for A'])).toBe(1);
    expect(server.app.hub.sendToOwner(b.ownerId, 'abpCommonHub', 'getMessage', ['for B'])).toBe(1);
    expect((await a.client.next()).M?.[0]?.A).toEqual(['for A']);
    // B's first call is its own: A's never came before it.
    expect((await b.client.next()).M?.[0]?.A).toEqual(['for B']);
  });

  it('every registered connection of the owner gets the call', async () => {
    const phone = '13800000003';
    const first = await server.registered(phone, 'webSockets');
    const second = await server.registered(phone, 'serverSentEvents');
    // Connections count together whatever their transport: one WebSocket and one event stream make
    // 2, and the call below reaches both.
    expect(server.app.hub.connectionsOf(first.ownerId)).toBe(2);
    expect(
      server.app.hub.sendToOwner(first.ownerId, 'abpCommonHub', 'getNotification', [{ n: 1 }]),
    ).toBe(2);
    for (const { client } of [first, second]) {
      expect((await client.next()).M).toEqual([
        { H: 'abpCommonHub', M: 'getNotification', A: [{ n: 1 }] },
      ]);
    }
  });

  // A call needs both a registration and a subscription, and each row lacks one of them. The first
  // uses the client's default connection data; the second registers but subscribes to an empty
  // list.
  it.each([
    ['a connection that never registered', false, undefined],
    ['a connection that did not subscribe to the hub', true, '[]'],
  ])('%s gets no calls', async (_case, register, connectionData) => {
    // The steps are done by hand because `registered` would register every connection, including
    // the one that must not be.
    const { ownerId, client } = server.client('13800000004', 'webSockets', connectionData);
    await client.negotiate();
    await client.connect();
    await client.start();
    // The reply carries no error, so registering works without a subscription, and the 0 below
    // comes from the empty hub list.
    if (register)
      expect(await client.invoke('abpcommonhub', 'register', [], 0)).toEqual({ I: '0' });
    expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', ['x'])).toBe(0);
  });
});
