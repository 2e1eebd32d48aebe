import { generateKeyPairSync, sign } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import {
  changedBuild,
  fileDigest,
  lazyChunk,
  phoneContentDir,
  publishBuild,
  publishPhoneRelease,
  refusal,
  storedFile,
  updateDialog,
} from '../support/update-support.js';
import { expect, test } from './support/shell-test.js';

test('the updater installs nothing signed with another key, nor a release one of whose files is damaged', async ({
  phone,
  localServer,
}) => {
  const shipped = await phone.start();
  await expect(shipped.page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('首页');

  // Signed with a key that is not the publisher's: refused before anything is downloaded.
  const forged = await publishPhoneRelease(shipped.page.request);
  const { manifest } = localServer.app.db
    .prepare('SELECT manifest FROM releases WHERE label = ?')
    .get(forged) as { manifest: string };
  const { privateKey } = generateKeyPairSync('ed25519');
  localServer.app.db
    .prepare('UPDATE releases SET signature = ? WHERE label = ?')
    .run(sign(null, Buffer.from(manifest), privateKey).toString('base64'), forged);
  const refusing = await phone.restart();
  await refusal(refusing.page);
  await expect(refusing.page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('首页');
  await expect(updateDialog(refusing.page)).toHaveCount(0);
  expect(phone.updates.downloads).toEqual([]);

  // A one-screen release whose changed script the server finds damaged.
  const build = changedBuild(
    { [lazyChunk(phoneContentDir)]: (script) => `${script}\n// 2\n` },
    phoneContentDir,
  );
  try {
    const damaged = publishBuild(localServer, build, 'phone');
    const chunk = fileDigest(localServer, damaged, lazyChunk(phoneContentDir));
    writeFileSync(storedFile(localServer, chunk), 'damaged');
    const { page } = await phone.restart();
    const dialog = updateDialog(page);
    await dialog.getByRole('button', { name: /^下载并更新/ }).tap();
    await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
    expect(phone.updates.downloads).toEqual([expect.stringContaining(chunk)]);
    await dialog.getByRole('button', { name: '稍后再说' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(phone.updates.current.version).toBe('builtin');
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});
