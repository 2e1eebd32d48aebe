import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ContentFile } from './content-files.js';

/**
 * The development key of this checkout: made by the first build (scripts/build/release-key.mjs),
 * kept under .data/, which git ignores and the server never serves.
 */
export const checkoutReleaseKeyFile = fileURLToPath(
  new URL('../../../.data/release-key.pem', import.meta.url),
);

/** What a release's signature covers. */
export interface ReleaseManifest {
  label: string;
  appVersion: string;
  files: Record<string, { sha256: string; size: number }>;
}

/** The manifest as the text that is signed and sent; paths in order, so it is the same each time. */
export function manifestText(label: string, appVersion: string, files: ContentFile[]): string {
  const manifest: ReleaseManifest = { label, appVersion, files: {} };
  for (const { path, sha256, size } of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    manifest.files[path] = { sha256, size };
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
