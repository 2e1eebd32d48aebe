/*
 * Exercises session cookies end to end through app.inject, without opening a port. Before each
 * test a fresh server is built on its own temp database, with added routes that start a session,
 * end it and echo the request's ownerId; closing it afterwards also deletes the database. Tests
 * that need their own clock, idle time or public address close that server and put another in the
 * shared variable, so the request helpers and the closing hook act on the replacement. The second
 * group covers the path prefix that demands a session.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureOwner } from '../../src/accounts/owners.js';
import { ok } from '../../src/envelope.js';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

let server: TestServer;

/** A server with stand-ins for the sign-in and sign-out operations of the accounts area. */
async function sessionServer(options: TestServerOptions = {}): Promise<TestServer> {
  // The routes must be added before the first inject, which readies the app; Fastify takes no new
  // routes after that.
  const made = await testServer(options);
  const { app } = made;
  app.post('/test/sign-in', async (_request, reply) => {
    app.sessions.start(reply, ensureOwner(app.db, '13800000001'));
    return ok(null);
  });
  app.post('/test/sign-out', async (request, reply) => {
    // The owner is read after end, so the reply shows whether end also cleared it on the request
    // in hand; the sign-out test expects null.
    app.sessions.end(request, reply);
    return ok(request.ownerId);
  });
  // This path lies under the guarded prefix, so a request without a session is refused with 401,
  // while the two routes above stay reachable without one.
  app.post('/api/services/app/Test/WhoAmI', async (request) => ok(request.ownerId));
  return made;
}

beforeEach(async () => {
  server = await sessionServer();
});

afterEach(() => server.close());

async function signInByRoute(cookie?: string) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/test/sign-in',
    headers: cookie ? { cookie } : {},
  });
  const setCookie = String(reply.headers['set-cookie']);
  // Attributes follow the first semicolon, so the part before it is just what a browser sends back
  // in its Cookie header.
  const [nameAndValue = ''] = setCookie.split(';');
  return { setCookie, cookie: nameAndValue };
}

function whoAmI(cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/services/app/Test/WhoAmI',
    headers: cookie ? { cookie } : {},
  });
}

describe('sessions', () => {
  it('start sets an HttpOnly, SameSite=Lax session cookie for the whole site, holding 32 random bytes, for the idle period', async () => {
    const first = await signInByRoute();
    // 32 bytes are 256 bits, which take 43 base64url characters of 6 bits without padding; 30 days
    // are 30 * 86400 = 2592000 seconds.
    expect(first.setCookie).toMatch(
      /^lumaro_sid=[A-Za-z0-9_-]{43}; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Lax$/,
    );
    expect((await signInByRoute()).cookie).not.toBe(first.cookie);
  });

  it('stores only the SHA-256 of the token', async () => {
    const { cookie } = await signInByRoute();
    const token = cookie.slice('lumaro_sid='.length);
    // pluck gives bare column values, so comparing with a one-element array also proves that there
    // is just one row. The hash is taken over the token's text as the cookie carries it, not over
    // decoded bytes.
    const stored = server.app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toEqual([createHash('sha256').update(token).digest('hex')]);
  });

  it('end forgets the session and clears the cookie', async () => {
    const { cookie } = await signInByRoute();
    const signOut = await server.app.inject({
      method: 'POST',
      url: '/test/sign-out',
      headers: { cookie },
    });
    expect(signOut.json().result).toBeNull();
    // The path has to match the one the cookie was set with, or a browser would keep the original
    // beside the cleared one.
    expect(String(signOut.headers['set-cookie'])).toMatch(/^lumaro_sid=; Max-Age=0;.*Path=\//);
    expect(server.app.db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
    // Replays the old cookie as a client that ignored the clearing would; with its row deleted it
    // no longer signs anyone in.
    expect((await whoAmI(cookie)).statusCode).toBe(401);
  });

  it('a new sign-in ends the session the browser came with', async () => {
    const old = await signInByRoute();
    const renewed = await signInByRoute(old.cookie);
    expect((await whoAmI(old.cookie)).statusCode).toBe(401);
    expect((await whoAmI(renewed.cookie)).statusCode).toBe(200);
  });

  it('ends a session left unused for 30 days; every use starts the time again', async () => {
    await server.close();
    let now = Date.UTC(2024, 2, 1);
    // The server reads the clock through this closure, so adding to the variable moves its time.
    server = await testServer({ now: () => now });
    server.app.post('/api/services/app/Test/WhoAmI', async (request) => ok(request.ownerId));
    const day = 24 * 60 * 60_000;
    const kept = await server.signIn('13800000001');
    const left = await server.signIn('13800000002');
    // Both sessions begin on day 0. Use on day 20 carries the first on to day 50, while the second
    // has been idle for exactly 30 days on day 30 and is refused, so the limit itself counts as
    // expired. One millisecond before day 50 the first still works, and that use starts its last
    // 30 days.
    now += 20 * day;
    expect((await whoAmI(kept)).statusCode).toBe(200);
    now += 10 * day;
    expect((await whoAmI(left)).statusCode).toBe(401);
    now += 20 * day - 1;
    expect((await whoAmI(kept)).statusCode).toBe(200);
    now += 30 * day;
    expect((await whoAmI(kept)).statusCode).toBe(401);
    expect(server.app.sessions.fromCookieHeader(kept)).toBeNull();
  });

  it('renews the cookie for the whole idle period as the session slides, at most once a minute', async () => {
    await server.close();
    let now = Date.UTC(2024, 2, 1);
    server = await sessionServer({ now: () => now, sessionIdleMs: 2 * 60 * 60_000 });
    const cookie = await server.signIn('13800000001');
    // Asking for the header is itself a use of the session, so each call may also slide its
    // expiry.
    const renewal = async () => (await whoAmI(cookie)).headers['set-cookie'];
    // After 30 seconds the minute is not yet over, so no cookie is sent. An hour later one comes
    // with the full two hours (7200 seconds), and a repeat at the same instant gets none.
    now += 30_000;
    expect(await renewal()).toBeUndefined();
    now += 60 * 60_000;
    expect(await renewal()).toBe(`${cookie}; Max-Age=7200; Path=/; HttpOnly; SameSite=Lax`);
    expect(await renewal()).toBeUndefined();
    // Three hours exceed the two-hour idle time, so the session has ended and must not be revived
    // by a renewed cookie.
    now += 3 * 60 * 60_000;
    expect(await renewal()).toBeUndefined();
  });

  it.each([
    ['http', {}, false],
    ['https behind its public address', { publicUrl: 'https://owner.example.cn' }, true],
  ])('over %s the cookie is Secure: %s', async (_case, options, secure) => {
    await server.close();
    server = await sessionServer(options);
    const { setCookie, cookie } = await signInByRoute();
    const signOut = await server.app.inject({
      method: 'POST',
      url: '/test/sign-out',
      headers: { cookie },
    });
    // Both the setting and the clearing header are checked, split into whole attributes so that
    // only a separate Secure counts.
    for (const header of [setCookie, String(signOut.headers['set-cookie'])]) {
      expect(header.split('; ').includes('Secure')).toBe(secure);
    }
  });

  it('finds the owner from a raw Cookie header', async () => {
    const cookie = await server.signIn('13800000002');
    // The comparison relies on ensureOwner giving back the existing id for a phone that has
    // already signed in.
    const ownerId = ensureOwner(server.app.db, '13800000002');
    expect(server.app.sessions.fromCookieHeader(`theme=dark; ${cookie}; other=1`)?.ownerId).toBe(
      ownerId,
    );
    expect(server.app.sessions.fromCookieHeader(undefined)).toBeNull();
    expect(server.app.sessions.fromCookieHeader('lumaro_sid=unknown')).toBeNull();
  });
});

describe('the sign-in rule for /api/services/app/', () => {
  // The cookies are functions because this table is built while tests are collected, before
  // beforeEach has made a server to sign in to.
  const cases: Array<[string, () => Promise<string | undefined>, number]> = [
    ['no cookie', async () => undefined, 401],
    ['a made-up token', async () => `lumaro_sid=${'A'.repeat(43)}`, 401],
    ['a malformed token', async () => "lumaro_sid=' OR 1=1 --", 401],
    ['a live session', () => server.signIn('13800000003'), 200],
  ];

  it.each(cases)('with %s answers %i', async (_case, cookie, status) => {
    const reply = await whoAmI(await cookie());
    expect(reply.statusCode).toBe(status);
    if (status === 401) {
      // The three refusals must share one exact envelope, so the reply does not tell a missing
      // token from an unknown or malformed one.
      expect(reply.json()).toEqual({
        success: false,
        result: null,
        error: { message: '请先登录' },
      });
    } else {
      expect(reply.json().result).toBe(ensureOwner(server.app.db, '13800000003'));
    }
  });

  it('covers unknown operations under the prefix too, and no other path', async () => {
    // The session check comes before the answer for a missing route: without a cookie this is 401,
    // not 404, and the query string makes no difference.
    const unknown = await server.app.inject({
      method: 'POST',
      url: '/api/services/app/Nothing/here?x=1',
    });
    expect(unknown.statusCode).toBe(401);
    const elsewhere = await server.app.inject({ method: 'POST', url: '/CustomerAccount/Nothing' });
    expect(elsewhere.statusCode).toBe(404);
  });
});
