import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import {
  installedReleases,
  publishRelease,
  startApp,
  updateDialog,
} from './support/update-support';

test('a download that fails on the way says what failed, the owner can leave, and the next start installs the release', async ({
  page,
  request,
}, testInfo) => {
  const label = await publishRelease(request);
  await startApp(page, () => page.goto('/'));
  const dialog = updateDialog(page);
  const leave = dialog.getByRole('button', { name: '稍后再说' });
  const retry = dialog.getByRole('button', { name: '重新下载' });

  await request.post('dev/faults', { data: { path: '/updates/files/', mode: 'drop', count: 1 } });
  await dialog.getByRole('button', { name: /^下载并更新/ }).click();
  await expect(dialog.getByRole('alert')).toHaveText('下载失败，请检查网络后重试。');
  await expect(leave).toBeEnabled();
  await expect(retry).toBeEnabled();
  await expect(dialog.locator('progress')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('update-network-failed.png') });

  // Bytes that are not the signed ones: a damaged package, which a second try cannot mend.
  await request.post('dev/faults', {
    data: { path: '/updates/files/', mode: 'garbage', count: 1 },
  });
  await retry.click();
  await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
  await expect(dialog.getByRole('button')).toHaveText(['稍后再说']);
  expect(await installedReleases(page)).toEqual({
    controlled: false,
    registrations: 1,
    releases: [],
  });

  await leave.click();
  await expect(dialog).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(selectedTab(page)).toHaveText('我的');

  // The server's copy is whole, so the next start offers it again, and it installs.
  const again = await startApp(page, () => page.reload());
  expect(again.updateOffered).toBe(true);
  const release = await startApp(page, async () => {
    const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
    await dialog.getByRole('button', { name: /^下载并更新/ }).click();
    return restarted;
  });
  expect(release).toEqual({ label, updateOffered: false });
});
