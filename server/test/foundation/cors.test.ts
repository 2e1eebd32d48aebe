/*
 * Checks over real HTTP that the API and the SignalR hub apply one CORS policy. Two tables are
 * crossed: each read is tried from each origin, once as the request itself and once as its
 * preflight. One listening server and one signed-in cookie serve the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers.js';

let server: TestServer;
let base: string;
let cookie: string;
beforeAll(async () => {
  server = await testServer({ publicUrl: 'https://owner.example.com' });
  // The address ends in a slash: paths below are appended without one, and ownOrigin cuts it off.
  base = await server.listen();
  cookie = await server.signIn('13800000000');
});
afterAll(() => server.close());

/**
 * A function, because the tables are built while the file loads and base is set later, in
 * beforeAll. The origins are functions for the same reason.
 */
const ownOrigin = () => base.slice(0, -1);

// Each origin with whether its pages may read the owner's replies.
const origins: Array<[string, () => string, boolean]> = [
  ['the Android shell', () => 'https://localhost', true],
  ['the iOS shell', () => 'capacitor://localhost', true],
  ['the server’s own page', ownOrigin, true],
  ['the public address', () => 'https://owner.example.com', true],
  ['another program on port 80', () => 'http://localhost', false],
  ['another program on another port', () => 'http://127.0.0.1:3000', false],
  ['a shell of another framework', () => 'ionic://localhost', false],
  ['the own host under another scheme', () => ownOrigin().replace('http:', 'ws:'), false],
  ['a foreign site', () => 'https://evil.example', false],
];

const reads: Array<[string, string, RequestInit]> = [
  [
    'the profile',
    'api/services/app/CustomerCommon/GetCustomerProfile',
    { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } },
  ],
  ['the hub', 'signalr/negotiate?clientProtocol=1.5&connectionData=%5B%5D', { method: 'GET' }],
];

describe('one CORS policy for the API and the hub', () => {
  describe.each(reads)('reading %s', (_what, path, init) => {
    it.each(origins)('from %s', async (_case, origin, allowed) => {
      const page = origin();
      const reply = await fetch(`${base}${path}`, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), origin: page, cookie },
      });
      // A foreign origin still gets 200. CORS works in the browser, which withholds a reply that
      // lacks the allowing headers.
      expect(reply.status).toBe(200);
      // Tells caches that the reply depends on the origin, so one stored for an allowed page is
      // not handed to another.
      expect(reply.headers.get('vary')).toMatch(/Origin/i);
      // The allowed origin is echoed exactly, since browsers reject a wildcard for requests with
      // credentials. Headers.get gives null for a missing header.
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? page : null);
      expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    });

    it.each(origins)('a preflight from %s', async (_case, origin, allowed) => {
      const page = origin();
      // Sent without the cookie, as browsers do for a preflight.
      const reply = await fetch(`${base}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: page,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? page : null);
      // Methods and headers are the same for refused origins; the missing allow-origin header is
      // what refuses them.
      expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(reply.headers.get('access-control-allow-headers')).toBe('content-type');
    });
  });
});
