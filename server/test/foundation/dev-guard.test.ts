/*
 * Checks that the `/dev` routes refuse requests from the network and serve those from this
 * machine, however the path is spelled. Both tests run through the same `spellings`, so each form
 * refused with 403 is also shown to reach a working route locally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest, testServer, type TestServer } from '../helpers.js';

let server: TestServer;
// A code is requested beforehand so that `/dev/sms` has a message to show for this phone.
beforeEach(async () => {
  server = await testServer();
  await server.app.inject({
    method: 'POST',
    url: '/CustomerAccount/SendSMSLoginOrRegisterVerifyCode',
    payload: { phoneNumber: '13800000000' },
  });
});
afterEach(() => server.close());

// A request from another machine cannot be made over this machine's own loopback, so those
// go through the server's request injection with a remote address of the network.
const fromNetwork = (method: 'GET' | 'POST', url: string) =>
  server.app.inject({ method, url, remoteAddress: '192.168.1.20' });

/**
 * `%64`, `%65`, `%76` and `%73` stand for d, e, v and s, so `/%64ev/%73ms` names the same route as
 * `/dev/sms`. A guard that compared the undecoded path would let these forms through.
 */
const spellings: Array<['GET' | 'POST', string]> = [
  ['GET', '/dev/sms?phone=13800000000'],
  ['GET', '/%64ev/sms?phone=13800000000'],
  ['GET', '/d%65v/sms?phone=13800000000'],
  ['GET', '/de%76/sms?phone=13800000000'],
  ['GET', '/%64%65%76/sms?phone=13800000000'],
  ['GET', '/%64ev/%73ms?phone=13800000000'],
  ['POST', '/%64ev/reset'],
];

describe('the developer routes answer this machine only', () => {
  it.each(spellings)('%s %s from the network is refused', async (method, url) => {
    const reply = await fromNetwork(method, url);
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error.message).toBe('开发接口只接受本机请求');
  });

  it.each(spellings)('%s %s from this machine works', async (method, url) => {
    const base = await server.listen();
    const reply = await rawRequest(base, url.slice(1), { method });
    expect(reply.status).toBe(200);
  });
});
