import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

export interface PackedContent {
  bytes: Uint8Array;
  size: number;
  /** SHA-256, lower-case hex. */
  hash: string;
}

// A fixed time in every entry: the same build always packs to the same bytes.
const entryTime = new Date('2000-01-01T00:00:00Z');

// The build's precompressed copies are for the wire; the zip compresses the files itself.
const transportCopy = /\.(br|gz)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !transportCopy.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A zip of every file of the built app, paths relative to its folder with "/" between parts. */
export function packContent(contentDir: string): PackedContent {
  const entries: Zippable = {};
  for (const file of filesBelow(contentDir)) {
    const name = relative(contentDir, file).split(sep).join('/');
    entries[name] = [readFileSync(file), { mtime: entryTime }];
  }
  const bytes = zipSync(entries, { level: 6 });
  return { bytes, size: bytes.length, hash: sha256Hex(bytes) };
}

/** Labels are "v<n>", so a label never names a path outside the folder. */
function packageFile(releasesDir: string, label: string): string {
  if (!/^v\d+$/.test(label)) throw new Error(`not a release label: ${label}`);
  return join(releasesDir, `${label}.zip`);
}

/** Writes a package under its label, whole or not at all. */
export function writePackage(releasesDir: string, label: string, bytes: Uint8Array): void {
  mkdirSync(releasesDir, { recursive: true });
  const file = packageFile(releasesDir, label);
  const partial = `${file}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/** The package's bytes, or null when the file is missing. */
export function readPackage(releasesDir: string, label: string): Buffer | null {
  try {
    return readFileSync(packageFile(releasesDir, label));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export function removeAllPackages(releasesDir: string): void {
  rmSync(releasesDir, { recursive: true, force: true });
}
