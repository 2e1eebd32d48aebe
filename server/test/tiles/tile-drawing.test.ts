import { existsSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer, type TestServer } from '../helpers.js';
import { pngColours } from './png-pixels.js';

// Drawing on the request thread would call this and fail: the tiles must come from the pool.
vi.mock('../../src/tiles/draw-tile.js', async (original) => ({
  ...(await original<typeof import('../../src/tiles/draw-tile.js')>()),
  drawTile: () => {
    throw new Error('drawn on the request thread');
  },
}));

let servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers) await server.close();
  servers = [];
});

async function started(dbFile?: string, tiles = {}): Promise<TestServer> {
  const server = await testServer({ ...(dbFile ? { dbFile } : {}), tiles });
  servers.push(server);
  return server;
}

const tileAt = (server: TestServer, path: string, remoteAddress = '203.0.113.1') =>
  server.app.inject({ method: 'GET', url: `/tiles/normal/${path}.png`, remoteAddress });

describe('tile drawing', () => {
  it('happens in the worker pool, and a drawn tile is kept on disk beside the database', async () => {
    const first = await started();
    const reply = await tileAt(first, '15/27910/11677');
    expect(reply.statusCode).toBe(200);
    expect(pngColours(reply.rawPayload).width).toBe(256);
    const dir = `${first.app.config.tilesDir}/normal/15/27910`;
    expect(readdirSync(dir)).toEqual(['11677.png']);

    // A second server on the same database finds it there.
    const dbFile = `${first.app.config.dataDir}/again.db`;
    const second = await started(dbFile);
    expect(second.app.config.tilesDir).not.toBe(first.app.config.tilesDir);
    expect((await tileAt(second, '15/27910/11677')).rawPayload).toEqual(reply.rawPayload);
  });

  it('keeps the disk cache within its size, dropping the least recently used', async () => {
    const server = await started(undefined, { cacheBytes: 3000 });
    for (const row of [11677, 11678, 11679]) await tileAt(server, `15/27910/${row}`);
    const kept = (row: number) =>
      existsSync(`${server.app.config.tilesDir}/normal/15/27910/${row}.png`);
    expect([kept(11677), kept(11678), kept(11679)]).toEqual([false, false, true]);
  });

  it('lets one client draw a few tiles at once and refuses its excess; others are not held', async () => {
    const server = await started(undefined, { drawsPerClient: 1, waitingPerClient: 0 });
    const replies = await Promise.all([
      tileAt(server, '15/27910/11680'),
      tileAt(server, '15/27910/11681'),
      tileAt(server, '15/27910/11682', '203.0.113.2'),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 429, 200]);
    expect(replies[1].headers['retry-after']).toBe('1');
    expect(replies[1].json().error.message).toBe('地图加载过于频繁，请稍后再试');
  });
});
