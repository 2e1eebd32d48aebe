/*
 * Checks the envelope that wraps every outcome covered here: results, refusals, crashes, malformed
 * requests and unknown paths. Three routes added for the test return a value, throw a `Refusal`
 * inside a transaction, or throw an ordinary error. The requests are injected, and `failure`
 * builds the reply that each error case must equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, Refusal } from '../../src/envelope.js';
import { ensureOwner } from '../../src/accounts/owners.js';
import { testServer, type TestServer } from '../helpers.js';

let server: TestServer;

const countSchema = {
  type: 'object',
  required: ['count'],
  properties: { count: { type: 'integer' } },
} as const;

beforeEach(async () => {
  server = await testServer();
  const { app } = server;
  app.post<{ Body: { count: number } }>(
    '/test/echo',
    { schema: { body: countSchema } },
    async (request) => ok(request.body.count),
  );
  app.post('/test/refuse', async () => {
    // The transaction rolls back when its function throws and then passes the error on, so the
    // `Refusal` still reaches the reply. The owner is inserted first to give the rollback
    // something to undo.
    app.db.transaction(() => {
      ensureOwner(app.db, '13900000000');
      throw new Refusal('该手机号已被占用');
    })();
  });
  app.post('/test/crash', async () => {
    throw new Error('secret detail from /srv/internal/path');
  });
});

afterEach(() => server.close());

/**
 * The payload is sent as raw text rather than an object, so a test can send broken or empty JSON.
 */
function post(url: string, payload: string, contentType = 'application/json') {
  return server.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': contentType },
  });
}

const failure = (message: string) => ({ success: false, result: null, error: { message } });

describe('replies', () => {
  it('wraps a handler result in the success envelope', async () => {
    const reply = await post('/test/echo', '{"count":12}');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, result: 12, error: null });
  });

  it('answers a refusal with HTTP 200 and rolls back the transaction it broke off', async () => {
    const reply = await post('/test/refuse', '{}');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(failure('该手机号已被占用'));
    // Zero rows show that the insert made before the refusal was undone, although the reply has
    // status 200.
    const kept = server.app.db.prepare("SELECT count(*) FROM owners WHERE phone = '13900000000'");
    expect(kept.pluck().get()).toBe(0);
  });

  it('hides what went wrong inside behind a plain 500', async () => {
    const reply = await post('/test/crash', '{}');
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual(failure('服务器内部错误'));
    // The pattern looks for words of the thrown message as well as traces of a stack, such as file
    // names and `at ` lines.
    expect(reply.body).not.toMatch(/secret|internal|\.ts|at /);
  });

  // The text "12" is not converted to a number, so it fails the integer schema just as a missing
  // field does.
  it.each([
    ['a string where a number belongs', '/test/echo', '{"count":"12"}', 'application/json', 400],
    ['a missing field', '/test/echo', '{}', 'application/json', 400],
    ['broken JSON', '/test/echo', '{"count":', 'application/json', 400],
    ['an empty JSON body', '/test/echo', '', 'application/json', 400],
    [
      'a body type the server does not read',
      '/test/echo',
      '<count>1</count>',
      'application/xml',
      415,
    ],
  ])(
    'refuses %s with the bad-request envelope',
    async (_case, url, payload, contentType, status) => {
      const reply = await post(url, payload, contentType);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual(failure('请求参数不正确'));
    },
  );

  // A percent sign needs two hex digits after it. The first path has none, the second has `zz`,
  // and the last breaks off after `%A`.
  it.each(['/CustomerAccount/Login%', '/api/services/app/x/%zz', '/%E0%A4%A'])(
    'answers the bad percent escape of %s with the bad-request envelope',
    async (url) => {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual(failure('请求参数不正确'));
    },
  );

  it('takes a JSON body up to 1 MB and refuses a larger one with 413', async () => {
    // The JSON around the padding takes 20 characters, so `size` is the length of the whole body,
    // and as all of it is ASCII also its size in bytes. 1,048,576 bytes are still accepted; one
    // more gives 413.
    const body = (size: number) => `{"count":1,"pad":"${'x'.repeat(size - 20)}"}`;
    expect(body(1024 * 1024)).toHaveLength(1024 * 1024);
    expect((await post('/test/echo', body(1024 * 1024))).statusCode).toBe(200);

    const tooLarge = await post('/test/echo', body(1024 * 1024 + 1));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toEqual(failure('请求内容过大，请减少内容后重试'));
  });

  // The method makes no difference: an unknown path gives 404 for both, not a complaint about the
  // method.
  it.each(['GET', 'POST'] as const)(
    'answers an unknown path (%s) with the 404 envelope',
    async (method) => {
      const reply = await server.app.inject({ method, url: '/CustomerAccount/NoSuchAction' });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual(failure('请求的地址不存在'));
    },
  );
});
