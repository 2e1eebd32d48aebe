/*
 * Checks how the server treats requests that reach it through a proxy: who may use the developer
 * routes, whom the SMS limits count, and which address replies carry. Each test starts a server
 * with its own options through started and sends requests whose remoteAddress plays the direct
 * peer, while the forwarding headers carry what a proxy claims. Those claims should count when the
 * peer is listed in trustProxy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

let server: TestServer | undefined;
// Returns the promise of close, so the runner waits for it. The optional call covers a test that
// failed before its server was up.
afterEach(() => server?.close());

const publicUrl = 'https://owner.example.com';
const viaProxy = { trustProxy: ['127.0.0.1'] };

/**
 * Keeps the server in the shared variable for afterEach to close. It holds one server, so a test
 * should call this once.
 */
async function started(options: TestServerOptions): Promise<TestServer> {
  server = await testServer(options);
  return server;
}

function askCode(app: TestServer['app'], phone: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/CustomerAccount/SendSMSLoginOrRegisterVerifyCode',
    remoteAddress: '127.0.0.1',
    headers,
    payload: { phoneNumber: phone },
  });
}

describe('the developer routes of a published server', () => {
  it.each<[string, TestServerOptions, string, Record<string, string>, number]>([
    ['with --public-url', { publicUrl }, '127.0.0.1', {}, 404],
    ['behind a trusted proxy', viaProxy, '127.0.0.1', {}, 404],
    ['turned on, from this machine', { publicUrl, devRoutes: true }, '127.0.0.1', {}, 200],
    [
      'turned on, relayed by a proxy not trusted',
      { publicUrl, devRoutes: true },
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      403,
    ],
    [
      'turned on, for a client of the network behind the trusted proxy',
      { ...viaProxy, devRoutes: true },
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      403,
    ],
    [
      'turned on, for this machine behind the trusted proxy',
      { ...viaProxy, devRoutes: true },
      '127.0.0.1',
      { 'x-forwarded-for': '127.0.0.1' },
      200,
    ],
    [
      'turned on, a network client claiming to be this machine',
      { trustProxy: ['10.0.0.1'], devRoutes: true },
      '192.168.1.20',
      { 'x-forwarded-for': '127.0.0.1' },
      403,
    ],
    ['not published, relayed by a proxy', {}, '127.0.0.1', { forwarded: 'for=203.0.113.9' }, 403],
  ])('%s: GET /dev/sms answers %s', async (_case, options, remoteAddress, headers, status) => {
    const { app } = await started(options);
    // Asked for first and from this machine without forwarding headers, so the setup is the same
    // whatever client the row then tests.
    expect((await askCode(app, '13800000000')).json().success).toBe(true);
    const reply = await app.inject({
      method: 'GET',
      url: '/dev/sms?phone=13800000000',
      remoteAddress,
      headers,
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe('SMS limits per client behind a proxy', () => {
  // Two codes a minute against three numbers makes the third request the refused one. The numbers
  // differ, so no phone asks twice and the count per client decides.
  const limits = { smsClientLimits: { perMinute: 2 } };
  const numbers = ['13800000001', '13800000002', '13800000003'];

  it('count each forwarded client on its own behind a trusted proxy', async () => {
    const { app } = await started({ ...viaProxy, ...limits });
    const first = { 'x-forwarded-for': '198.51.100.1' };
    const answers = [];
    for (const phone of numbers) answers.push((await askCode(app, phone, first)).json().success);
    expect(answers).toEqual([true, true, false]);
    // Same peer, another forwarded client: it gets through although the first client has used up
    // its two.
    const other = await askCode(app, '13800000004', { 'x-forwarded-for': '198.51.100.2' });
    expect(other.json().success).toBe(true);
  });

  it('count the proxy’s own address when the proxy is not trusted', async () => {
    const { app } = await started({ publicUrl, ...limits });
    const answers = [];
    for (const phone of numbers) answers.push((await askCode(app, phone)).json().success);
    expect(answers).toEqual([true, true, false]);
  });
});

// The peer is the trusted proxy, so https and owner.example.com replace the scheme and host of the
// injected request itself.
it('behind a trusted proxy, addresses in replies take the forwarded scheme and host', async () => {
  const { app } = await started({ ...viaProxy, allowedHosts: ['owner.example.com'] });
  const reply = await app.inject({
    method: 'POST',
    url: '/api/services/app/CustomerCommon/GetMiddleSlider',
    remoteAddress: '127.0.0.1',
    headers: { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'owner.example.com' },
    payload: { cityId: 1 },
  });
  expect(reply.json().result[0].imageURL).toMatch(/^https:\/\/owner\.example\.com\//);
});
