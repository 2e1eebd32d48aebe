/*
 * Sends requests with chosen Host headers to a listening server and checks which are answered and
 * which get a 400. They travel over real sockets, because the port the server listens on is part
 * of what a Host is compared with. Each test starts its server through `listening`, which leaves
 * it in the shared `server` variable for `afterEach` to close.
 */
import { networkInterfaces } from 'node:os';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest, testServer, type TestServer, type TestServerOptions } from '../helpers.js';

let server: TestServer;
afterEach(() => server.close());

async function listening(options: TestServerOptions = {}, host = '127.0.0.1') {
  server = await testServer(options);
  await server.app.listen({ port: 0, host });
  const { port } = server.app.server.address() as { port: number };
  return { base: `http://127.0.0.1:${port}/`, port };
}

const refused = { status: 400, body: expect.stringContaining('请求的主机名不被接受') };

describe('which host names a request may use', () => {
  it.each([
    ['evil.example:PORT', false],
    ['evil.example', false],
    ['127.0.0.1.evil.example:PORT', false],
    ['user@localhost:PORT', false],
    ['localhost:PORT', true],
    ['127.0.0.1:PORT', true],
    ['[::1]:PORT', true],
  ])('Host %s on a loopback request: accepted %s', async (host, accepted) => {
    const { base, port } = await listening();
    await server.app.inject({
      method: 'POST',
      url: '/CustomerAccount/SendSMSLoginOrRegisterVerifyCode',
      payload: { phoneNumber: '13800000000' },
    });
    // Only the placeholder is swapped: on port 51000, `localhost:PORT` becomes `localhost:51000`,
    // while `evil.example` goes out with no port.
    const headers = { host: host.replace('PORT', String(port)) };
    const reply = await rawRequest(base, 'dev/sms?phone=13800000000', { headers });
    if (accepted) expect(reply.status).toBe(200);
    else expect(reply).toMatchObject(refused);
  });

  it('refuses a hub upgrade and a negotiate naming a foreign host, even with a matching Origin', async () => {
    const { base, port } = await listening();
    const cookie = await server.signIn('13800000001');
    // Host and Origin agree here, so a check that merely compared the two would pass; the 400 has
    // to come from the name itself.
    const host = `evil.example:${port}`;
    const negotiate = await rawRequest(base, 'signalr/negotiate?clientProtocol=2.1', {
      headers: { host, origin: `http://${host}`, cookie },
    });
    expect(negotiate).toMatchObject(refused);
    const socket = new WebSocket(
      `${base.replace('http', 'ws')}signalr/connect?transport=webSockets`,
      {
        headers: { host, origin: `http://${host}`, cookie },
      },
    );
    // Node throws an `error` event nobody listens for, and terminating a socket that never opened
    // emits one.
    socket.on('error', () => undefined);
    // Both outcomes give a number: 101 when the upgrade goes through, otherwise the status of the
    // plain HTTP answer.
    const status = await new Promise<number>((resolve) => {
      socket.once('open', () => resolve(101));
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    });
    socket.terminate();
    expect(status).toBe(400);
  });

  it('takes the configured public address and allowed hosts, and builds absolute addresses from the public one', async () => {
    const { base, port } = await listening({
      publicUrl: 'https://owner.example.com',
      allowedHosts: ['lumaro.lan:8100', 'pad.lan'],
    });
    const cookie = await server.signIn('13800000001');
    const profile = (host: string) =>
      rawRequest(base, 'api/services/app/CustomerCommon/GetCustomerProfile', {
        method: 'POST',
        headers: { host, cookie, 'content-type': 'application/json' },
        body: '{}',
      });
    // `pad.lan` was allowed without a port and so passes with 9000, while `lumaro.lan:8100` holds
    // for that port alone and is refused with 9000 below. Loopback names keep working beside the
    // configured ones.
    for (const host of [
      'owner.example.com',
      'lumaro.lan:8100',
      'pad.lan:9000',
      `localhost:${port}`,
    ]) {
      const reply = await profile(host);
      expect(reply.status, host).toBe(200);
      expect(JSON.parse(reply.body).result.userPictureURL, host).toBe(
        'https://owner.example.com/Profile/GetProfilePictureById?id=',
      );
    }
    expect(await profile('lumaro.lan:9000')).toMatchObject(refused);
  });

  // Worked out while tests are collected, because `skipIf` needs it then. It is undefined on a
  // machine with only loopback IPv4, and the test is skipped.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((info) => info?.family === 'IPv4' && !info.internal)?.address;

  it.skipIf(lanAddress === undefined)(
    'listening on every interface, takes each interface address with the port listened on',
    async () => {
      const { base, port } = await listening({}, '0.0.0.0');
      const status = async (host: string) =>
        (await rawRequest(base, 'signalr/ping', { headers: { host } })).status;
      // A 401 shows that the host was accepted and only the session is lacking; the neighbouring
      // port gets the host refusal instead.
      expect(await status(`${lanAddress}:${port}`)).toBe(401);
      expect(await status(`${lanAddress}:${port + 1}`)).toBe(400);
    },
  );
});
