/*
 * Checks the bound on how deeply a JSON body may nest, first on nestsDeeper alone and then through
 * the routes of a running server. Texts are built around maxJsonDepth, so the cases follow the
 * bound if it changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxJsonDepth, nestsDeeper } from '../../src/plugins/json-depth.js';
import { testServer, type TestServer } from '../helpers.js';

/**
 * nested(2) gives [[1]].
 */
const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

describe('the nesting of a JSON text', () => {
  // The object around a value counts as one level, so maxJsonDepth - 1 arrays inside it just fit.
  // In the last row the backslash is itself escaped, so the string ends there and the brackets
  // after it count.
  it.each([
    [nested(maxJsonDepth), false],
    [nested(maxJsonDepth + 1), true],
    [`{"a":${nested(maxJsonDepth - 1)}}`, false],
    [`{"a":${nested(maxJsonDepth)}}`, true],
    // Brackets inside strings, escaped quotes among them, are text.
    [`["${'['.repeat(100)}"]`, false],
    [`["\\"${'{'.repeat(100)}"]`, false],
    [`["\\\\", ${nested(maxJsonDepth)}]`, true],
  ])('%s is too deep: %s', (text, deeper) => {
    expect(nestsDeeper(text, maxJsonDepth)).toBe(deeper);
  });
});

describe('a JSON body', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  const post = (url: string, payload: string) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // The third body is shallow and is refused for its __proto__ key instead.
  it.each([
    ['/dev/push', `{"tag":"13800000000","alert":"x","extras":{"a":${nested(200_000)}}}`],
    ['/CustomerAccount/SendSMSLoginOrRegisterVerifyCode', `{"phoneNumber":${nested(100_000)}}`],
    ['/dev/push', '{"tag":"13800000000","alert":"x","extras":{"__proto__":{"x":1}}}'],
  ])('to %s nested too deep, or poisoned, is refused with 400', async (url, payload) => {
    const reply = await post(url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      success: false,
      result: null,
      error: { message: '请求参数不正确' },
    });
  });

  it('nested within the bound is taken', async () => {
    // The body, extras and parameter are three levels, and with maxJsonDepth - 4 arrays the whole
    // is one below the bound.
    const extras = `{"urlType":"1","parameter":{"a":${nested(maxJsonDepth - 4)}}}`;
    const reply = await post('/dev/push', `{"tag":"13800000000","alert":"x","extras":${extras}}`);
    expect(reply.json()).toEqual({
      success: true,
      result: { devices: 0, delivered: 0 },
      error: null,
    });
  });
});
