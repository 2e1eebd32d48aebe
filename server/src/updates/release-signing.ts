import type { ManifestFile, ReleaseManifest } from '@lumaro/contract';
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { sha256Hex, type ReadContentFile } from './content-files.js';

/**
 * The development key of this checkout: made by the first build (scripts/build/release-key.mjs),
 * kept under .data/, which git ignores and the server never serves.
 */
export const checkoutReleaseKeyFile = fileURLToPath(
  new URL('../../../.data/release-key.pem', import.meta.url),
);

export type { ReleaseManifest };

// The builder's names of the scripts a script imports, quoted (the app reads them the same way).
const scriptName = /(["'`])\.\/((?:chunk|main)-[A-Za-z0-9_-]+\.js)\1/g;

function manifestFile({ path, sha256, size, bytes }: ReadContentFile): ManifestFile {
  if (!path.endsWith('.js')) return { sha256, size };
  const text = bytes.toString('utf8');
  const links = [...text.matchAll(scriptName)].map((match) => match[2] ?? '');
  if (links.length === 0) return { sha256, size };
  return { sha256, size, linkBase: sha256Hex(text.replace(scriptName, '$1$1')), links };
}

/** The manifest as the text that is signed and sent; paths in order, so it is the same each time. */
export function manifestText(label: string, appVersion: string, files: ReadContentFile[]): string {
  const manifest: ReleaseManifest = { label, appVersion, files: {} };
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    manifest.files[file.path] = manifestFile(file);
  }
  return JSON.stringify(manifest);
}

/** The Ed25519 private key in the PEM file, or null when there is none. */
export function loadSigningKey(file: string | null): KeyObject | null {
  if (file === null) return null;
  let pem: string;
  try {
    pem = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const key = createPrivateKey(pem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${file} holds no Ed25519 key`);
  return key;
}

/** The Ed25519 signature of the text, base64. */
export function signText(key: KeyObject, text: string): string {
  return sign(null, Buffer.from(text, 'utf8'), key).toString('base64');
}
