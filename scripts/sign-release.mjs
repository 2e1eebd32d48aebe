// The publisher's side of release signing, for a private key kept offline (PEM, Ed25519):
//   node scripts/sign-release.mjs public-key KEY.pem      the key to build the app with (hex)
//   node scripts/sign-release.mjs sign KEY.pem MANIFEST   the signature of a release's manifest
// Make a key with `openssl genpkey -algorithm ed25519 -out KEY.pem`.
import { createPrivateKey, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { publicKeyHex } from './build/release-key.mjs';

const [command, keyFile, manifestFile] = process.argv.slice(2);
const usage = 'usage: sign-release.mjs public-key KEY.pem | sign KEY.pem MANIFEST.json';

if (command === 'public-key' && keyFile) {
  console.log(publicKeyHex(readFileSync(keyFile, 'utf8')));
} else if (command === 'sign' && keyFile && manifestFile) {
  const key = createPrivateKey(readFileSync(keyFile, 'utf8'));
  console.log(sign(null, readFileSync(manifestFile), key).toString('base64'));
} else {
  console.error(usage);
  process.exit(2);
}
