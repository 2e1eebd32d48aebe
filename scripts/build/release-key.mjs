// Releases of the app's content are signed; the app installs only what verifies against the
// public key built into it. A real publisher gives that key as the build setting
// RELEASE_PUBLIC_KEY (hex, see scripts/sign-release.mjs) and keeps the private key offline.
// Without it, this checkout's development key is used, made on the first build under .data/
// (ignored by git, never served), where the local server finds it to sign what it publishes.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { writeWhole } from './whole-file.mjs';

export const developmentKeyFile = '.data/release-key.pem';

/** Where the app's settings find the public key. */
export const generatedKeyModule = '.generated/release-public-key.ts';

/** The raw Ed25519 public key, hex, of a PEM private key. */
export function publicKeyHex(privatePem) {
  const { x } = createPublicKey(createPrivateKey(privatePem)).export({ format: 'jwk' });
  return Buffer.from(x, 'base64url').toString('hex');
}

async function developmentKey(root) {
  const file = join(root, developmentKeyFile);
  await mkdir(dirname(file), { recursive: true });
  const { privateKey } = generateKeyPairSync('ed25519');
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
  // Made once: a second build at the same moment keeps the first one's key.
  await writeFile(file, pem, { flag: 'wx', mode: 0o600 }).catch((error) => {
    if (error.code !== 'EEXIST') throw error;
  });
  return publicKeyHex(await readFile(file, 'utf8'));
}

export async function makeReleaseKey(root) {
  const given = process.env.RELEASE_PUBLIC_KEY?.trim();
  if (given !== undefined && !/^[0-9a-f]{64}$/i.test(given)) {
    throw new Error('RELEASE_PUBLIC_KEY must be an Ed25519 public key in hex (64 digits)');
  }
  const key = given ? given.toLowerCase() : await developmentKey(root);
  const source = `// Made by the build (scripts/build/release-key.mjs).\nexport const releasePublicKey = '${key}';\n`;
  await writeWhole(join(root, generatedKeyModule), source);
}
