import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** One file of a release as its manifest lists it. */
export interface ContentFile {
  /** Path inside the app's content, "/" between parts. */
  path: string;
  /** SHA-256, lower-case hex. */
  sha256: string;
  size: number;
}

export interface ReadContentFile extends ContentFile {
  bytes: Buffer;
}

// The build's precompressed copies are for the wire, not part of the content.
const transportCopy = /\.(br|gz)$/;
const sha256Pattern = /^[0-9a-f]{64}$/;

export function sha256Hex(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every file of the built app, in the listing's order. */
export function readContent(contentDir: string): ReadContentFile[] {
  return readdirSync(contentDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !transportCopy.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .map((file) => {
      const bytes = readFileSync(file);
      const path = relative(contentDir, file).split(sep).join('/');
      return { path, sha256: sha256Hex(bytes), size: bytes.length, bytes };
    });
}

function filesDir(releasesDir: string): string {
  return join(releasesDir, 'files');
}

/** Files are stored once under their SHA-256, so a name never leaves the folder. */
function storedFile(releasesDir: string, sha256: string): string {
  if (!sha256Pattern.test(sha256)) throw new Error(`not a SHA-256: ${sha256}`);
  return join(filesDir(releasesDir), sha256);
}

/** Stores a file under its digest, whole or not at all. */
export function storeFile(releasesDir: string, file: ReadContentFile): void {
  mkdirSync(filesDir(releasesDir), { recursive: true });
  const target = storedFile(releasesDir, file.sha256);
  const partial = `${target}.partial`;
  writeFileSync(partial, file.bytes);
  renameSync(partial, target);
}

/** The stored bytes under this digest, or null when the file is missing. */
export function readStoredFile(releasesDir: string, sha256: string): Buffer | null {
  try {
    return readFileSync(storedFile(releasesDir, sha256));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export function removeAllFiles(releasesDir: string): void {
  rmSync(releasesDir, { recursive: true, force: true });
}
