import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import { publishRelease, startApp, updateDialog } from './support/update-support';

test('Escape leaves the update dialog after a failed download, never while one runs', async ({
  page,
  request,
}, testInfo) => {
  await publishRelease(request);
  // The files' downloads are held until the test lets them fail.
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/updates/files/**', async (route) => {
    await held;
    await route.abort('connectionreset');
  });
  await startApp(page, () => page.goto('/'));
  const dialog = updateDialog(page);

  await dialog.getByRole('button', { name: /^下载并更新/ }).click();
  await expect(dialog.getByRole('button', { name: /^已下载/ })).toBeDisabled();
  await page.keyboard.press('Escape');
  letGo();
  await expect(dialog.getByRole('alert')).toHaveText('下载失败，请检查网络后重试。');
  await page.screenshot({ path: testInfo.outputPath('update-failed-escape.png') });

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(selectedTab(page)).toHaveText('我的');
});
