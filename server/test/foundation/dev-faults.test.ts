/*
 * Arms faults through `/dev/faults` and watches what clients then get from two small routes. The
 * server listens on a real port, because dropped connections and keep-alive can't be seen through
 * injection. Most cases use `fetch` and reduce each reply to a short string with `outcome`; the
 * keep-alive case speaks raw HTTP through `KeptAlive`, which tells exactly when a connection
 * closes.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../src/envelope.js';
import { testServer, type TestServer } from '../helpers.js';

let server: TestServer;
let baseUrl: string;

beforeEach(async () => {
  server = await testServer();
  server.app.post('/test/ping', async () => ok('pong'));
  server.app.post('/test/other', async () => ok('other'));
  baseUrl = await server.listen();
});

afterEach(() => server.close());

/**
 * Without a body no content type is sent either, so the request has no empty JSON text to be
 * parsed.
 */
function post(path: string, body?: unknown): Promise<Response> {
  return fetch(new URL(path, baseUrl), {
    method: 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
}

async function addFault(body: unknown): Promise<Response> {
  return post('dev/faults', body);
}

/** What one request gave back, reduced to what tells the modes apart. */
async function outcome(path: string): Promise<string> {
  // Reading the body stays inside the `try`, so a connection that breaks after the head also
  // counts as dropped.
  try {
    const reply = await post(path);
    const text = await reply.text();
    return `${reply.status} ${text}`;
  } catch {
    return 'dropped';
  }
}

const normal = '200 {"success":true,"result":"pong","error":null}';

describe('POST /dev/faults', () => {
  it.each([
    ['status500', '500 {"success":false,"result":null,"error":{"message":"服务器内部错误"}}'],
    ['garbage', '200 {"success":true,"result":{"items":['],
    ['empty', '200 '],
    ['drop', 'dropped'],
    ['delay:1', normal],
  ])(
    '%s hits the next `count` matching requests, then the path works again',
    async (mode, affected) => {
      // The short path `ping` matches `/test/ping`, with or without a query. The requests to
      // `/test/other` and `/dev/ping` come in between and must not use up either of the two hits.
      // The first two pings are then affected and the third is normal.
      expect((await addFault({ path: 'ping', mode, count: 2 })).status).toBe(200);
      expect(await outcome('test/other')).toBe(
        '200 {"success":true,"result":"other","error":null}',
      );
      expect(await outcome('dev/ping')).toMatch(/^404 /);
      expect(await outcome('test/ping')).toBe(affected);
      expect(await outcome('test/ping?again=1')).toBe(affected);
      expect(await outcome('test/ping')).toBe(normal);
    },
  );

  it('garbage is not JSON', async () => {
    await addFault({ path: '/test/ping', mode: 'garbage' });
    const reply = await post('test/ping');
    // The reply still claims to be JSON, so a client finds out only when parsing fails.
    expect(reply.headers.get('content-type')).toMatch(/json/);
    await expect(reply.json()).rejects.toThrow();
  });

  it('delay holds the request back while later ones are answered', async () => {
    // The delayed request is started but not awaited. The other one is sent afterwards and
    // finishes well within the 300 ms, which fixes the order in `settled`.
    await addFault({ path: '/test/ping', mode: 'delay:300', count: 1 });
    const settled: string[] = [];
    const delayed = outcome('test/ping').then((result) => settled.push(`ping ${result}`));
    await outcome('test/other').then(() => settled.push('other'));
    await delayed;
    expect(settled).toEqual(['other', `ping ${normal}`]);
  });

  describe('drop leaves the client no kept-alive connection to send the request again on', () => {
    /** A keep-alive connection of its own, as a browser holds them. */
    function keptAlive(): Promise<KeptAlive> {
      const { port } = new URL(baseUrl);
      const socket = connect(Number(port), '127.0.0.1');
      return new Promise((resolve) => socket.once('connect', () => resolve(new KeptAlive(socket))));
    }

    it('closes idle connections when armed, answers with Connection: close until it is used', async () => {
      // This connection is open and unused at the moment the fault is armed, and arming must close
      // it.
      const idle = await keptAlive();
      expect(await idle.post('test/other')).toMatch(/^HTTP\/1.1 200 [\s\S]*keep-alive/i);
      await addFault({ path: 'ping', mode: 'drop' });
      await idle.closed;

      // While the drop is still pending, even an unrelated path answers with `Connection: close`,
      // so no connection stays open for reuse.
      const busy = await keptAlive();
      expect(await busy.post('test/other')).toMatch(/\r\nconnection: close\r\n/i);
      await busy.closed;

      const dropped = await keptAlive();
      // This request uses up the one drop: the connection ends without a single reply header. The
      // next connection is kept alive again.
      expect(await dropped.post('test/ping')).toBe('');
      await dropped.closed;

      const after = await keptAlive();
      expect(await after.post('test/ping')).toMatch(/^HTTP\/1.1 200 [\s\S]*keep-alive/i);
      after.socket.destroy();
    });
  });

  it.each([
    ['an unknown mode', { path: '/x', mode: 'explode' }],
    ['a delay without a number', { path: '/x', mode: 'delay:soon' }],
    ['a count of zero', { path: '/x', mode: 'drop', count: 0 }],
    ['a count given as text', { path: '/x', mode: 'drop', count: '2' }],
    ['no path', { mode: 'drop' }],
  ])('refuses %s with 400 and adds no fault', async (_case, body) => {
    const reply = await addFault(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      success: false,
      result: null,
      error: { message: '请求参数不正确' },
    });
    // 404 is the plain answer for an unknown path, so none of the refused faults has taken hold.
    expect(await outcome('test/x')).toMatch(/^404 /);
  });
});

/** One raw HTTP/1.1 connection: posts and reads the reply's head, and tells when it closes. */
class KeptAlive {
  readonly closed: Promise<void>;
  private received = '';

  constructor(readonly socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (this.received += chunk));
    // A reset shows as an error before the close.
    socket.on('error', () => undefined);
    // The promise is made in the constructor, so a close that happens before anyone awaits it
    // isn't missed.
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
  }

  /** Resolves to the reply's head, or to '' when the connection ends without one. */
  async post(path: string): Promise<string> {
    // Only the latest reply is kept, so requests on one connection must follow one another.
    this.received = '';
    this.socket.write(
      `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nContent-Length: 0\r\n\r\n`,
    );
    const headEnd = (): number => this.received.indexOf('\r\n\r\n');
    // Without the race, a dropped connection would leave this waiting for a head that never comes.
    await Promise.race([
      this.closed,
      new Promise<void>((resolve) => {
        // A head may arrive in several chunks. The constructor's listener was added first and so
        // runs first, which means `received` already holds the new chunk when this check reads it.
        const check = (): void => {
          if (headEnd() < 0) return;
          this.socket.off('data', check);
          resolve();
        };
        this.socket.on('data', check);
      }),
    ]);
    // The two extra characters keep the line break after the last header, so a pattern ending in
    // `\r\n` matches that header too.
    return headEnd() < 0 ? '' : this.received.slice(0, headEnd() + 2);
  }
}
