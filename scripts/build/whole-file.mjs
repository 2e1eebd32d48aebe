import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Writes a file whole: two builds may make it at the same time, and a reader must never find
 * it half written. Each writes a file of its own and renames it into place.
 */
export async function writeWhole(target, contents) {
  await mkdir(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.tmp`;
  await writeFile(partial, contents);
  await rename(partial, target);
}
