import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Drawn tiles kept on disk beside the database, so a restart does not draw them again; when
 * they outgrow the cap, the least recently used go first.
 */
export class TileStore {
  /** Size of each stored tile by key, least recently used first. */
  private readonly sizes = new Map<string, number>();
  private total = 0;

  private constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  /** Opens the store, taking in the tiles an earlier run left, oldest first. */
  static async open(dir: string, maxBytes: number): Promise<TileStore> {
    const store = new TileStore(dir, maxBytes);
    await mkdir(dir, { recursive: true });
    const names = (await readdir(dir, { recursive: true })).filter((name) => name.endsWith('.png'));
    const found = await Promise.all(
      names.map(async (name) => ({ name, info: await stat(join(dir, name)) })),
    );
    found.sort((a, b) => a.info.mtimeMs - b.info.mtimeMs);
    for (const { name, info } of found) store.remember(name, info.size);
    await store.evict();
    return store;
  }

  async get(key: string): Promise<Buffer | null> {
    const size = this.sizes.get(key);
    if (size === undefined) return null;
    try {
      const png = await readFile(this.pathOf(key));
      this.sizes.delete(key);
      this.sizes.set(key, size);
      return png;
    } catch {
      this.forget(key);
      return null;
    }
  }

  /** Keeps the tile; written whole under a temporary name first, so a crash leaves no half. */
  async put(key: string, png: Buffer): Promise<void> {
    const path = this.pathOf(key);
    await mkdir(dirname(path), { recursive: true });
    const partial = `${path}.${process.pid}.part`;
    await writeFile(partial, png);
    await rename(partial, path);
    this.forget(key);
    this.remember(key, png.length);
    await this.evict();
  }

  private pathOf(key: string): string {
    return join(this.dir, `${key}.png`);
  }

  private remember(name: string, size: number): void {
    const key = name.replace(/\.png$/, '');
    this.sizes.set(key, size);
    this.total += size;
  }

  private forget(key: string): void {
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }

  private async evict(): Promise<void> {
    while (this.total > this.maxBytes) {
      const oldest = this.sizes.keys().next().value;
      if (oldest === undefined) return;
      this.forget(oldest);
      await rm(this.pathOf(oldest), { force: true });
    }
  }
}
