/*
 * Opens the owner's house list while its request is made to fail, first with a status 500, then
 * with a garbage reply, and checks that the screen reports an error instead of looking empty.
 * Nothing disarms the faults, so the last retry relies on one load using each of them up.
 */
import { expect, test } from './support/fixtures';
import { armFault } from './support/faults';
import { signIn } from './support/sign-in';

test('a list that fails to load says so, shows no false "no houses", and loads on "重试"', async ({
  page,
}, testInfo) => {
  await signIn(page, '13800000000');
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await armFault(page, 'GetMyListings', 'status500');
  await page.getByText('我的房子', { exact: true }).click();
  const screen = page.locator('app-my-house');
  const notice = screen.getByRole('alert');
  await expect(notice).toContainText('房子列表加载失败');
  await expect(screen.getByRole('img', { name: '暂无房源' })).toHaveCount(0);
  await expect(screen.locator('section')).toHaveCount(0);
  // The tab's page is hidden once the new screen has slid in, so the screenshot does not catch the
  // transition.
  await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('my-houses-failed.png') });

  await armFault(page, 'GetMyListings', 'garbage');
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(notice).toContainText('房子列表加载失败');
  await screen.getByRole('button', { name: '重试' }).click();
  await expect(screen.locator('.section-title').first()).toHaveText('待售房源');
  await expect(screen.getByRole('alert')).toHaveCount(0);
});
