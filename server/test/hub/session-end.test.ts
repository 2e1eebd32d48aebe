/*
 * Ends sessions through the HTTP API and checks that their hub connections end too, while those of
 * other sessions live on. `endings` holds the ways to end a session and is crossed with the three
 * transports. Its entries act through `post` and `codeFor`, which use the current `server`, so
 * they must run inside a test.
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

const phone = '13800000001';

/**
 * The status is not checked, so a refused action shows up later, in the assertions on the hub.
 * Without a cookie the request belongs to no session.
 */
async function post(path: string, body: unknown, cookie = ''): Promise<unknown> {
  const reply = await fetch(new URL(path, server.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
  return reply.json();
}

async function codeFor(action: string): Promise<string> {
  // The code has to be requested first; the dev route then gives back the one for this phone.
  await post(`CustomerAccount/${action}`, { phoneNumber: phone });
  const reply = await fetch(new URL(`dev/sms?phone=${phone}`, server.base));
  return ((await reply.json()) as { code: string }).code;
}

/** Ways a session ends, each done through the API with the session's own cookie. */
const endings: Array<[string, (cookie: string) => Promise<unknown>]> = [
  ['sign-out', (cookie) => post('CustomerAccount/Logout', {}, cookie)],
  [
    'a new sign-in on the same device',
    async (cookie) =>
      post(
        'CustomerAccount/LoginOrRegister',
        {
          phoneNumber: phone,
          phoneVerifyCode: await codeFor('SendSMSLoginOrRegisterVerifyCode'),
        },
        cookie,
      ),
  ],
  [
    'a password reset from another device',
    async () =>
      post('CustomerAccount/ChangeForgotPassword', {
        phoneNumber: phone,
        phoneVerifyCode: await codeFor('SendSMSVerifyCodeForChangeForgotPassword'),
        password: 'new-secret',
      }),
  ],
  ['a reset of the data', () => post('dev/reset', {})],
];

const transports: TransportName[] = ['webSockets', 'serverSentEvents', 'longPolling'];

describe('a hub connection ends with its session', () => {
  // Four endings times three transports make twelve cases. The name and transport come first in
  // each row because the title's two %s take them in that order.
  it.each(endings.flatMap(([ending, end]) => transports.map((t) => [ending, t, end] as const)))(
    'after %s, a %s client is told to stop and gets no more calls',
    async (_ending, transport, end) => {
      const { ownerId, client } = await server.registered(phone, transport);
      expect(server.app.hub.connectionsOf(ownerId)).toBe(1);
      await end(client.cookie);
      // 0 right after the API call has returned: the connection must be gone by then, not some
      // time later.
      expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', ['late'])).toBe(0);
      // A socket or stream has this envelope pushed to it, while long polling fetches it with a
      // new poll that still carries the ended session's cookie.
      expect((await client.next()).E).toMatch(/ended/);
    },
  );

  it('a message sent over a socket after the session ended is not answered, and the socket closes', async () => {
    const { client } = await server.registered(phone, 'webSockets');
    await post('dev/reset', {});
    // invoke() resolves when a frame with I '7' arrives, `ended` when the socket closes; whichever
    // comes first names the outcome.
    const answer = Promise.race([
      client.invoke('abpcommonhub', 'register', [], 7).then(() => 'answered'),
      client.ended.then(() => 'closed'),
    ]);
    expect(await answer).toBe('closed');
  });

  it('a connection answers only the session that opened it, not another one of the owner', async () => {
    const { client } = server.client(phone, 'longPolling');
    await client.negotiate();
    const other = new RawHubClient(server.base, server.signIn(phone).cookie, 'longPolling');
    // Same owner and same token, so the session cookie is the one difference left between the two
    // clients.
    other.token = client.token;
    expect((await other.start()).status).toBe(403);
    expect((await client.start()).status).toBe(200);
  });

  it('the other sessions of the owner keep their connections after one signs out', async () => {
    const kept = await server.registered(phone, 'webSockets');
    const { client } = await server.registered(phone, 'longPolling');
    await post('CustomerAccount/Logout', {}, client.cookie);
    // Signing in twice with one phone gives one owner two connections; 1 means that the signed-out
    // one is no longer counted.
    expect(server.app.hub.sendToOwner(kept.ownerId, 'abpCommonHub', 'getMessage', ['x'])).toBe(1);
    expect((await kept.client.next()).M?.[0]?.A).toEqual(['x']);
  });
});
