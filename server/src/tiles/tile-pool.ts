import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

export interface TileRequest {
  style: string;
  z: number;
  x: number;
  y: number;
}

/**
 * Draws tiles in worker threads, 9 to 18 ms of arithmetic each, so that a client loading a map
 * never holds up the others' requests. Threads start when needed and end when idle.
 */
export class TilePool {
  private readonly pool = new Piscina<TileRequest, Uint8Array>({
    filename: new URL('./draw-worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
    idleTimeout: 30_000,
  });

  async draw(tile: TileRequest): Promise<Buffer> {
    const png = await this.pool.run(tile);
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
