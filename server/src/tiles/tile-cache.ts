import { createHash } from 'node:crypto';
import { ClientTurns } from './client-turns.js';
import type { TilePool, TileRequest } from './tile-pool.js';
import type { TileStore } from './tile-store.js';

export interface DrawnTile {
  png: Buffer;
  etag: string;
}

export interface TileLimits {
  /** Tiles one client address may have drawn at once; its further ones wait. */
  drawsPerClient: number;
  /** Tiles of one client that may wait to be drawn; beyond, it is refused. */
  waitingPerClient: number;
}

/** Enough for a few screens of tiles at every zoom in use; each is a few kilobytes. */
const MAX_TILES = 2048;

function drawnTile(png: Buffer): DrawnTile {
  return { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
}

/**
 * Tiles drawn once and kept: the most recent in memory, all of them on disk up to its cap, the
 * least recently used going first. A tile nobody has is drawn in the pool, in the turn of the
 * client that asked, and only once however many ask for it at the same time.
 */
export class TileCache {
  private readonly tiles = new Map<string, DrawnTile>();
  private readonly drawing = new Map<string, Promise<DrawnTile>>();
  private readonly turns: ClientTurns;

  constructor(
    private readonly pool: TilePool,
    private readonly store: TileStore,
    limits: TileLimits,
    private readonly maxTiles = MAX_TILES,
  ) {
    this.turns = new ClientTurns(limits.drawsPerClient, limits.waitingPerClient);
  }

  /** The tile; throws TooBusy when the client already waits for too many. */
  async get(client: string, tile: TileRequest): Promise<DrawnTile> {
    const key = `${tile.style}/${tile.z}/${tile.x}/${tile.y}`;
    const kept = this.tiles.get(key);
    if (kept) {
      this.tiles.delete(key);
      this.tiles.set(key, kept);
      return kept;
    }
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = this.fetch(client, key, tile).finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    const found = await pending;
    this.keep(key, found);
    return found;
  }

  private async fetch(client: string, key: string, tile: TileRequest): Promise<DrawnTile> {
    const stored = await this.store.get(key);
    if (stored) return drawnTile(stored);
    const png = await this.turns.run(client, () => this.pool.draw(tile));
    await this.store.put(key, png);
    return drawnTile(png);
  }

  private keep(key: string, tile: DrawnTile): void {
    this.tiles.delete(key);
    this.tiles.set(key, tile);
    if (this.tiles.size > this.maxTiles)
      this.tiles.delete(this.tiles.keys().next().value as string);
  }
}
