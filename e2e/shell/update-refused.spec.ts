/*
 * Offers the phone releases it must turn down and checks that what it runs stays in place.
 * Tampered and outdated releases are refused before the dialog opens, whereas a damaged file shows
 * up only after the user accepts and the download has run. Each test starts the phone, changes
 * what the server holds, then restarts the phone so that it meets the new offer.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tamperings } from '../support/release-tampering.js';
import { selectedTab } from '../support/tabs.js';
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
import { installOffered } from './support/update-steps.js';

// One test for each tampering, named after it.
for (const [name, tamper] of tamperings) {
  test(`the updater installs nothing from a release with ${name}`, async ({
    phone,
    localServer,
  }) => {
    const shipped = await phone.start();
    await expect(selectedTab(shipped.page)).toHaveText('首页');

    // Refused before anything is downloaded.
    tamper(localServer, await publishPhoneRelease(shipped.page.request));
    const refusing = await phone.restart();
    // Awaited before the checks below, because no dialog, no downloads and no bundles would also
    // be true before the updater has decided.
    await refusal(refusing.page);
    await expect(selectedTab(refusing.page)).toHaveText('首页');
    await expect(updateDialog(refusing.page)).toHaveCount(0);
    expect(phone.updates.downloads).toEqual([]);
    expect(phone.updates.bundles.size).toBe(0);
  });
}

test('an older signed release offered as the newest is refused, and the installed one runs on', async ({
  phone,
  localServer,
}) => {
  const shipped = await phone.start();
  const older = await publishPhoneRelease(shipped.page.request);
  // The added meta tag makes this build differ from the shipped one and later shows which
  // index.html is running.
  const build = changedBuild(
    { 'index.html': (html) => html.replace('</head>', '<meta name="b" content="2"></head>') },
    phoneContentDir,
  );
  try {
    const newer = publishBuild(localServer, build, 'phone');
    await installOffered(phone, newer);

    // The server loses the newer release and offers the older one, correctly signed, again.
    localServer.app.db.prepare('DELETE FROM releases WHERE label = ?').run(newer);
    const next = await phone.restart();
    // The message names both labels, so the refusal comes from comparing the offer with the
    // installed release.
    expect((await refusal(next.page)).text()).toContain(`${older} is not newer than ${newer}`);
    await expect(updateDialog(next.page)).toHaveCount(0);
    expect(phone.updates.current.version).toBe(newer);
    await expect(next.page.locator('meta[name="b"]')).toHaveAttribute('content', '2');
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});

test('the updater installs nothing from a release one of whose files is damaged; the back key leaves the dialog', async ({
  phone,
  localServer,
}) => {
  const shipped = await phone.start();
  await expect(selectedTab(shipped.page)).toHaveText('首页');

  // A one-screen release whose changed script the server finds damaged.
  const build = changedBuild(
    { [lazyChunk(phoneContentDir)]: (script) => `${script}\n// 2\n` },
    phoneContentDir,
  );
  try {
    const damaged = publishBuild(localServer, build, 'phone');
    const chunk = fileDigest(localServer, damaged, lazyChunk(phoneContentDir));
    // The digest was recorded from the intact script, so these bytes fail the check once
    // downloaded.
    writeFileSync(storedFile(localServer, chunk), 'damaged');
    const { page } = await phone.restart();
    const dialog = updateDialog(page);
    await dialog.getByRole('button', { name: /^下载并更新/ }).tap();
    await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
    // One entry means the rest of the release came from files the phone already holds.
    expect(phone.updates.downloads).toEqual([expect.stringContaining(chunk)]);
    // The back key leaves it as "稍后再说" does; the next press is the app's exit prompt again.
    await phone.pressBack();
    // The dialog must be gone before the second press, or that press could still go to it.
    await expect(dialog).toHaveCount(0);
    await phone.pressBack();
    await expect(page.getByText('再按一次返回键退出应用')).toBeVisible();
    expect(phone.exited).toBe(false);
    // No release was installed in this test, so the shipped build is still the current one.
    expect(phone.updates.current.version).toBe('builtin');
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});
