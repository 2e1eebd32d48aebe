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
    expect(reply.headers.get('content-type')).toMatch(/json/);
    await expect(reply.json()).rejects.toThrow();
  });

  it('delay holds the request back while later ones are answered', async () => {
    await addFault({ path: '/test/ping', mode: 'delay:300', count: 1 });
    const settled: string[] = [];
    const delayed = outcome('test/ping').then((result) => settled.push(`ping ${result}`));
    await outcome('test/other').then(() => settled.push('other'));
    await delayed;
    expect(settled).toEqual(['other', `ping ${normal}`]);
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
    expect(await outcome('test/x')).toMatch(/^404 /);
  });
});
