import { selectedTab } from '../support/tabs.js';
import { publishPhoneRelease, releaseNotes, updateDialog } from '../support/update-support.js';
import { expect, test } from './support/shell-test.js';

test('a release for the installed version is offered, verified and installed by the updater, taking the files the phone holds', async ({
  phone,
}) => {
  const shipped = await phone.start();
  await expect(selectedTab(shipped.page)).toHaveText('首页');
  await expect.poll(() => phone.http.exchanges.length).toBeGreaterThan(0);
  await expect(updateDialog(shipped.page)).toHaveCount(0);

  const label = await publishPhoneRelease(shipped.page.request);
  const { page, updater } = await phone.restart();
  const dialog = updateDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText(releaseNotes);
  await page.screenshot({ path: test.info().outputPath('update-offered.png') });
  await dialog.getByRole('button', { name: /^下载并更新\(\d+\.\d{2}M\)$/ }).tap();

  // Staged with every file checked against the signed manifest, and the web view loads it; it
  // confirms its start. The release is the build the phone shipped with: nothing is downloaded.
  await expect.poll(() => phone.updates.current.version).toBe(label);
  expect(phone.updates.downloads).toEqual([]);
  await expect.poll(() => phone.updates.current.status).toBe('success');
  expect(updater.versionBuild).toBe('1.0.0');
  await expect(selectedTab(page)).toHaveText('首页');

  // The next start runs the release and offers nothing more.
  const next = await phone.restart();
  await expect(selectedTab(next.page)).toHaveText('首页');
  expect(phone.updates.current.version).toBe(label);
  await expect(updateDialog(next.page)).toHaveCount(0);
});
