/*
 * Checks the security headers on replies of many kinds, and which origins of native shells may
 * call the API. The expected content policy is taken from the source index.html, so the policy in
 * the page and the one in the header can't drift apart unnoticed. Each test gets a fresh server.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptSourcesOf, testServer, type TestServer } from '../helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/** The directives of a policy, as a sorted list, whatever their order and spacing. */
const directivesOf = (policy: string) =>
  policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/).join(' '))
    .filter((directive) => directive !== '')
    .sort();

const page = readFileSync(new URL('../../../src/index.html', import.meta.url), 'utf8');
/**
 * Relies on content following http-equiv directly in the tag. The first group is the policy text.
 */
const pagePolicy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];

describe('security headers', () => {
  // Error replies are included on purpose, since a refusal or a bad address may be answered before
  // a route is reached.
  it.each([
    ['the app page', 'GET', '/', {}],
    ['an operation', 'POST', '/api/services/app/CustomerCommon/GetCustomerProfile', {}],
    ['a picture', 'GET', '/Profile/GetProfilePictureById', {}],
    ['a missing path', 'GET', '/nothing/here', {}],
    ['the refusal of a foreign host', 'GET', '/dev/sms', { host: 'evil.example' }],
    ['the refusal of a bad percent escape', 'GET', '/%zz', {}],
  ] as const)('are on %s', async (_case, method, url, headers) => {
    const reply = await server.app.inject({ method, url, headers });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    // frame-ancestors is added here because browsers ignore it in a meta tag, so it can come from
    // the header alone.
    expect(directivesOf(String(reply.headers['content-security-policy']))).toEqual(
      directivesOf(`${pagePolicy}; frame-ancestors 'none'`),
    );
  });

  it("admit the app page's inline scripts by the digests of their text as the page holds it", async () => {
    const digest = (text = '') => createHash('sha256').update(text).digest('base64');
    // Scripts with a src attribute are left out, as they are not inline. The text is hashed with
    // its white space, because the browser hashes it that way: a changed blank alters the digest.
    const inline = [...page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
      .filter(([, attributes]) => !/\ssrc=/.test(attributes ?? ''))
      .map(([, , text]) => `'sha256-${digest(text)}'`);
    // Without this an empty list would let the check below pass, since arrayContaining of nothing
    // matches any array.
    expect(inline).not.toEqual([]);
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    // The page's own policy and the one sent with it: the browser holds the page to both.
    for (const policy of [pagePolicy, reply.headers['content-security-policy']]) {
      // The policy may name further sources; the inline digests just have to be among them.
      expect(scriptSourcesOf(policy)).toEqual(expect.arrayContaining(inline));
    }
  });
});

describe('pages of the native shells', () => {
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/services/app/CustomerCommon/GetCustomerProfile',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'may call the API from %s with the cookie',
    async (origin) => {
      // The preflight comes first, as in a browser, and then the call itself, whose reply must
      // name the origin too for the page to read it.
      const reply = await preflight(origin);
      expect(reply.statusCode).toBe(204);
      expect(reply.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
      });
      const call = await server.app.inject({
        method: 'POST',
        url: '/CustomerAccount/Logout',
        headers: { origin, cookie: await server.signIn('13800000001') },
        payload: {},
      });
      expect(call.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each([
    'https://evil.example',
    'null',
    'https://localhost.evil.example',
    'http://localhost',
    'ionic://localhost',
  ])('are not %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
