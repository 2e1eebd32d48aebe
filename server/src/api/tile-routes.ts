/*
 * Answers a tile request in three steps: check the path, get the tile from the cache, then compare
 * its etag with the browser's. The cache works over a drawing pool and a store opened in the
 * configured folder, all created once when the routes are registered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { failure } from '../envelope.js';
import { isTileInWorld } from '../tiles/draw-tile.js';
import { TooBusy } from '../tiles/client-turns.js';
import { TileCache } from '../tiles/tile-cache.js';
import { TilePool } from '../tiles/tile-pool.js';
import { TileStore } from '../tiles/tile-store.js';
import { isTileStyle } from '../tiles/tile-styles.js';

const tilePrefix = '/tiles/';

/** A tile's drawing never changes for a given build; a day's caching, then a cheap 304. */
const CACHE_CONTROL = 'public, max-age=86400';
/**
 * Gives a number one spelling: "7" passes, while "07", "-1" and "1e3", which `Number` would
 * accept, do not.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d{0,6})$/;
const busyRefusal = '地图加载过于频繁，请稍后再试';

interface TileParams {
  style: string;
  z: string;
  x: string;
  y: string;
}

/** GET /tiles/{style}/{z}/{x}/{y}.png: the map tiles the local server draws itself. */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.config.tiles;
  const pool = new TilePool();
  // Registered before the store is opened, so the hook is already in place if opening fails.
  app.addHook('onClose', () => pool.close());
  const store = await TileStore.open(app.config.tilesDir, settings.cacheBytes);
  const cache = new TileCache(pool, store, settings);
  app.get<{ Params: TileParams }>(`${tilePrefix}:style/:z/:x/:y.png`, async (request, reply) => {
    const { style, z, x, y } = request.params;
    const numbers = [z, x, y];
    const [zoom, column, row] = [Number(z), Number(x), Number(y)];
    if (
      !isTileStyle(style) ||
      !numbers.every((n) => WHOLE_NUMBER.test(n)) ||
      !isTileInWorld(zoom, column, row)
    ) {
      return reply.callNotFound();
    }
    let tile;
    try {
      tile = await cache.get(request.ip, { style, z: zoom, x: column, y: row });
    } catch (error) {
      // Other errors go on to the server's error handler.
      if (!(error instanceof TooBusy)) throw error;
      return reply.code(429).header('retry-after', '1').send(failure(busyRefusal));
    }
    reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
    // The etag comes with the tile, so a 304 saves the transfer but not the lookup.
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
};
