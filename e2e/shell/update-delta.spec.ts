/*
 * Installs a release built from a copy of the sources, then one with a single screen changed, and
 * checks that the updater fetches just the script that differs. A third build, whose script is
 * damaged on the server after publishing, must leave the second one running. The steps build on
 * each other: each download check relies on the list having been emptied by the step before.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { changeOneScreen, copySources } from '../../scripts/build/source-copy.mjs';
import { selectedTab } from '../support/tabs.js';
import {
  changedBuild,
  fileDigest,
  publishBuild,
  storedFile,
  updateDialog,
} from '../support/update-support.js';
import { buildPhoneCopy } from './support/phone-build.js';
import { installOffered } from './support/update-steps.js';
import { expect, test } from './support/shell-test.js';

const repo = fileURLToPath(new URL('../../', import.meta.url));

/** Each file's SHA-256 by its path. */
function digests(dir: string): Map<string, string> {
  // Keys are relative to the build folder, so two builds can be compared path by path.
  return new Map(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((file) => [
        relative(dir, file),
        createHash('sha256').update(readFileSync(file)).digest('hex'),
      ]),
  );
}

test('a new build of one screen downloads that screen’s script only and runs; a damaged one leaves the installed release running', async ({
  phone,
  localServer,
}) => {
  // Two builds of the app from its sources.
  test.setTimeout(240_000);
  // A copy, because the changed screen is written into the sources the builder reads.
  const sources = copySources(repo);
  try {
    const first = buildPhoneCopy(sources);
    const before = digests(first);

    // The phone must run the first build before the second is offered; otherwise the download
    // would be measured against the shipped build.
    await phone.start();
    expect(
      (await installOffered(phone, publishBuild(localServer, first, 'phone'))).length,
    ).toBeGreaterThan(0);

    // The builder names a script after what it is made of, so one screen changes one script.
    changeOneScreen(sources);
    const second = buildPhoneCopy(sources);
    // A path missing from the first build gives undefined here and so counts as changed, like a
    // known path with other bytes.
    const changed = [...digests(second)].filter(([path, sha256]) => before.get(path) !== sha256);
    expect(changed).toEqual([[expect.stringMatching(/^chunk-.*\.js$/), expect.any(String)]]);
    const [[screen, digest]] = changed as [[string, string]];
    const label = publishBuild(localServer, second, 'phone');
    expect(await installOffered(phone, label)).toEqual([expect.stringContaining(digest)]);
    // The new screen is what runs.
    const run = phone.run.page;
    await run.evaluate(() => (location.hash = '#AboutPage'));
    await run.reload();
    await expect(run.locator('ion-title')).toHaveText('About us');

    // That script damaged on the server: nothing is installed, the release installed runs on.
    const damagedBuild = changedBuild({ [screen]: (script) => `${script}\n// 3\n` }, second);
    try {
      const damaged = publishBuild(localServer, damagedBuild, 'phone');
      const chunk = fileDigest(localServer, damaged, screen);
      // Overwritten after publishing, so the release still names the digest of the intact script
      // and the stored bytes no longer match it.
      writeFileSync(storedFile(localServer, chunk), 'damaged');
      const { page } = await phone.restart();
      const dialog = updateDialog(page);
      await dialog.getByRole('button', { name: /^下载并更新/ }).tap();
      await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
      expect(phone.updates.downloads.splice(0)).toEqual([expect.stringContaining(chunk)]);
      await dialog.getByRole('button', { name: '稍后再说' }).tap();
      await expect(dialog).toHaveCount(0);
      expect(phone.updates.current.version).toBe(label);
      const next = await phone.restart();
      await expect(selectedTab(next.page)).toHaveText('首页');
      // Checked after the tab has appeared, since a count of zero would also hold on a page still
      // empty.
      await expect(updateDialog(next.page)).toHaveCount(0);
      expect(phone.updates.current.version).toBe(label);
    } finally {
      rmSync(damagedBuild, { recursive: true, force: true });
    }
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
});
