import { writeFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import {
  fileDigest,
  installedReleases,
  publishRelease,
  startApp,
  storedFile,
  updateDialog,
} from './support/update-support';

test('a package damaged on the server: the owner leaves, the app works, and it is not offered again', async ({
  page,
  request,
  localServer,
}, testInfo) => {
  const label = await publishRelease(request);
  writeFileSync(storedFile(localServer, fileDigest(localServer, label, 'index.html')), 'damaged');
  await startApp(page, () => page.goto('/'));
  const dialog = updateDialog(page);

  await dialog.getByRole('button', { name: /^下载并更新/ }).click();
  await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
  await page.screenshot({ path: testInfo.outputPath('update-damaged.png') });
  expect((await installedReleases(page)).releases).toEqual([]);

  // After a failure the dialog closes like any other: here with a tap beside it.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(selectedTab(page)).toHaveText('我的');

  const next = await startApp(page, () => page.reload());
  expect(next).toEqual({ label: undefined, updateOffered: false });
  await expect(updateDialog(page)).toHaveCount(0);
});
