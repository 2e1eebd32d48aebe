import { createHash } from 'node:crypto';
import { drawTile } from './draw-tile.js';
import { tileStyles } from './tile-styles.js';

export interface DrawnTile {
  png: Buffer;
  etag: string;
}

/** Enough for a few screens of tiles at every zoom in use; each is a few kilobytes. */
const MAX_TILES = 2048;

/** Tiles drawn once and kept, the least recently used going first when the cache is full. */
export class TileCache {
  private readonly tiles = new Map<string, DrawnTile>();

  constructor(private readonly maxTiles = MAX_TILES) {}

  get(style: string, z: number, x: number, y: number): DrawnTile {
    const key = `${style}/${z}/${x}/${y}`;
    const kept = this.tiles.get(key);
    if (kept) {
      this.tiles.delete(key);
      this.tiles.set(key, kept);
      return kept;
    }
    const png = drawTile(tileStyles[style], z, x, y);
    const tile = { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
    this.tiles.set(key, tile);
    if (this.tiles.size > this.maxTiles)
      this.tiles.delete(this.tiles.keys().next().value as string);
    return tile;
  }
}
