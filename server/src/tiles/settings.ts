import type { TileLimits } from './tile-cache.js';

export interface TileSettings extends TileLimits {
  /** Bytes of drawn tiles kept on disk beside the database. */
  cacheBytes: number;
}

export const defaultTileSettings: TileSettings = {
  drawsPerClient: 2,
  waitingPerClient: 64,
  cacheBytes: 64 * 1024 * 1024,
};
