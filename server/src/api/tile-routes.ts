import type { FastifyPluginAsync } from 'fastify';
import { isTileInWorld } from '../tiles/draw-tile.js';
import { TileCache } from '../tiles/tile-cache.js';
import { isTileStyle } from '../tiles/tile-styles.js';

export const tilePrefix = '/tiles/';

/** A tile's drawing never changes for a given build; a day's caching, then a cheap 304. */
const CACHE_CONTROL = 'public, max-age=86400';
const WHOLE_NUMBER = /^(0|[1-9]\d{0,6})$/;

interface TileParams {
  style: string;
  z: string;
  x: string;
  y: string;
}

/** GET /tiles/{style}/{z}/{x}/{y}.png: the map tiles the local server draws itself. */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  const cache = new TileCache();
  app.get<{ Params: TileParams }>(`${tilePrefix}:style/:z/:x/:y.png`, async (request, reply) => {
    const { style, z, x, y } = request.params;
    const numbers = [z, x, y];
    const [zoom, column, row] = numbers.map(Number);
    if (
      !isTileStyle(style) ||
      !numbers.every((n) => WHOLE_NUMBER.test(n)) ||
      !isTileInWorld(zoom, column, row)
    ) {
      return reply.callNotFound();
    }
    const tile = cache.get(style, zoom, column, row);
    reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
};
