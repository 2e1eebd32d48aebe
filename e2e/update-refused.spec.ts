import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import type { LocalServer } from './support/fixtures';
import {
  installedReleases,
  publishRelease,
  refusal,
  startApp,
  storedFile,
  updateDialog,
} from './support/update-support';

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
const tamperings: [string, (server: LocalServer, label: string) => void][] = [
  [
    'a start page altered together with its stored size and digest',
    (server, label) => {
      const { id, manifest } = stored(server, label);
      const altered = Buffer.from('<!doctype html><title>not the app</title>');
      const sha256 = createHash('sha256').update(altered).digest('hex');
      writeFileSync(storedFile(server, sha256), altered);
      const content = JSON.parse(manifest) as { files: Record<string, unknown> };
      content.files['index.html'] = { sha256, size: altered.length };
      const text = JSON.stringify(content);
      const digest = createHash('sha256').update(text).digest('hex');
      const { db } = server.app;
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
      const { privateKey } = generateKeyPairSync('ed25519');
      const { manifest } = stored(server, label);
      setSignature(server, label, sign(null, Buffer.from(manifest), privateKey).toString('base64'));
    },
  ],
  ['no signature', (server, label) => setSignature(server, label, '')],
];

for (const [name, tamper] of tamperings) {
  test(`a release with ${name} is refused: nothing is offered or installed`, async ({
    page,
    request,
    localServer,
  }) => {
    const label = await publishRelease(request);
    tamper(localServer, label);
    const refused = refusal(page);
    const start = await startApp(page, () => page.goto('/'));
    expect(start.updateOffered).toBe(true);
    await refused;
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('首页');
    expect(await installedReleases(page)).toEqual({
      controlled: false,
      registrations: 0,
      releases: [],
    });
  });
}
