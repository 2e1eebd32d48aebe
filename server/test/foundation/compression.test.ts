/*
 * Checks which replies are compressed and which must go out as they are. Large JSON results follow
 * the client's accept-encoding, while small replies, broken replies from `/dev/faults` and the
 * hub's long polls and event streams stay plain. The JSON cases use request injection on a test
 * server with two extra routes; the hub cases use real connections, because there the moment of
 * arrival matters too.
 */
import { get as httpGet, type IncomingMessage } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../src/envelope.js';
import { testServer, type TestServer } from '../helpers.js';
import { hubServer, pollArrivals, type HubServer } from '../hub/hub-fixture.js';

/**
 * Two hundred near-identical rows make a body that is both large and highly repetitive, which the
 * size check below counts on.
 */
const bigResult = Array.from({ length: 200 }, (_, i) => ({ id: i, title: `小区 ${i} 栋` }));

let server: TestServer | undefined;
// This hook also runs after the hub tests, which open no `server` of their own, so the variable
// may be unset.
afterEach(() => server?.close());

async function jsonServer(): Promise<TestServer> {
  server = await testServer();
  server.app.post('/test/big', async () => ok(bigResult));
  server.app.post('/test/small', async () => ok('pong'));
  return server;
}

describe('compressed JSON replies', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a large reply goes as %s and reads back the same', async (encoding, decode) => {
    const { app } = await jsonServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/test/big',
      headers: { 'accept-encoding': `${encoding}, identity` },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Injection hands over the raw bytes without decoding them, so the length is that of the
    // compressed body.
    expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(ok(bigResult)).length / 3);
    expect(JSON.parse(decode(reply.rawPayload).toString())).toEqual(ok(bigResult));
  });

  it.each([
    ['a small reply', '/test/small', 'br, gzip'],
    ['a client that asks for nothing', '/test/big', undefined],
  ])('%s goes as it is', async (_case, url, acceptEncoding) => {
    const { app } = await jsonServer();
    // A missing header is left out altogether rather than sent with an undefined value.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const reply = await app.inject({ method: 'POST', url, headers });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().success).toBe(true);
  });

  it('leaves broken replies of /dev/faults exactly as broken', async () => {
    const { app } = await jsonServer();
    const fault = (mode: string) =>
      app.inject({
        method: 'POST',
        url: '/dev/faults',
        payload: { path: '/test/big', mode, count: 1 },
      });
    const call = () =>
      app.inject({ method: 'POST', url: '/test/big', headers: { 'accept-encoding': 'br, gzip' } });
    // Each fault is armed for one request and used up by the next `call()`, so arming and calling
    // must alternate.
    await fault('garbage');
    const garbage = await call();
    expect([garbage.headers['content-encoding'], garbage.body]).toEqual([
      undefined,
      '{"success":true,"result":{"items":[',
    ]);
    await fault('empty');
    expect((await call()).body).toBe('');
    await fault('status500');
    expect((await call()).statusCode).toBe(500);
  });
});

describe('the hub under compression', () => {
  let hub: HubServer;
  afterEach(() => hub.close());

  // The name is 1,200 characters, or 3,600 bytes in UTF-8, so being small can't be why the reply
  // stays uncompressed.
  const bulky = { agentID: 7, name: '王经纪'.repeat(400) };

  it('answers a long poll uncompressed even when it is large', async () => {
    const arrivals = pollArrivals();
    hub = await hubServer({ prepare: arrivals.prepare });
    const { ownerId, client } = await hub.registered('13800000001', 'longPolling');
    const { cookie } = client;
    const poll = fetch(client.url('poll'), {
      method: 'POST',
      headers: {
        cookie,
        'accept-encoding': 'br, gzip',
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      body: new URLSearchParams({ messageId: client.messageId }).toString(),
    });
    // The message is sent only after the poll has arrived, so that it answers a waiting request.
    // The return value 1 then counts the one connection reached.
    await arrivals.arrived();
    expect(hub.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [bulky])).toBe(1);
    const reply = await poll;
    // `fetch` decodes a compressed body unnoticed, so only the header can tell whether the reply
    // was compressed.
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect((await reply.json()).M[0].A).toEqual([bulky]);
  });

  it('streams server-sent events at once, uncompressed, to a client that accepts gzip', async () => {
    hub = await hubServer();
    const { client } = hub.client('13800000001', 'serverSentEvents');
    const { cookie } = client;
    await client.negotiate();
    // `httpGet` resolves as soon as the head arrives. Waiting for the end of the body would hang,
    // as an event stream stays open.
    const response = await new Promise<IncomingMessage>((resolve, reject) =>
      httpGet(
        client.url('connect'),
        { agent: false, headers: { cookie, 'accept-encoding': 'gzip, br' } },
        resolve,
      ).once('error', reject),
    );
    expect(response.headers['content-encoding']).toBeUndefined();
    // A compressor would hold the first event back in its buffer.
    const first = await new Promise<string>((resolve) =>
      response.once('data', (d) => resolve(String(d))),
    );
    expect(first).toMatch(/^data: /);
    response.destroy();
  });
});
