/*
 * Changes a stored release directly in the local server's database and files, so that its
 * signature no longer vouches for what is offered. Each entry pairs a description with a function
 * that alters the release under the given label. That release must already be stored, and each
 * function expects it unaltered.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { LocalServer } from './fixtures';
import { storedFile } from './update-support';

/**
 * The manifest stays as text because digests and signatures cover its exact bytes.
 */
interface StoredRelease {
  id: number;
  manifest: string;
}

function stored(server: LocalServer, label: string): StoredRelease {
  return server.app.db
    .prepare('SELECT id, manifest FROM releases WHERE label = ?')
    .get(label) as StoredRelease;
}

function setSignature(server: LocalServer, label: string, signature: string): void {
  server.app.db.prepare('UPDATE releases SET signature = ? WHERE label = ?').run(signature, label);
}

/** Ways a server that is not the publisher could change what it offers. */
export const tamperings: [string, (server: LocalServer, label: string) => void][] = [
  [
    'a start page altered together with its stored size and digest',
    (server, label) => {
      const { id, manifest } = stored(server, label);
      const altered = Buffer.from('<!doctype html><title>not the app</title>');
      const sha256 = createHash('sha256').update(altered).digest('hex');
      writeFileSync(storedFile(server, sha256), altered);
      const content = JSON.parse(manifest) as { files: Record<string, unknown> };
      // The size counts bytes, 41 for this page.
      content.files['index.html'] = { sha256, size: altered.length };
      const text = JSON.stringify(content);
      const digest = createHash('sha256').update(text).digest('hex');
      const { db } = server.app;
      // Manifest, hash and file row now agree with the altered page; the signature is left alone
      // and still belongs to the old text.
      db.prepare('UPDATE releases SET manifest = ?, manifest_hash = ? WHERE id = ?').run(
        text,
        digest,
        id,
      );
      db.prepare(
        "UPDATE release_files SET sha256 = ?, size = ? WHERE release_id = ? AND path = 'index.html'",
      ).run(sha256, altered.length, id);
    },
  ],
  [
    'a signature made with another key',
    (server, label) => {
      // The signature is well formed and covers the stored manifest, but verifies only against
      // this fresh pair's public key.
      const { privateKey } = generateKeyPairSync('ed25519');
      const { manifest } = stored(server, label);
      setSignature(server, label, sign(null, Buffer.from(manifest), privateKey).toString('base64'));
    },
  ],
  ['no signature', (server, label) => setSignature(server, label, '')],
];
