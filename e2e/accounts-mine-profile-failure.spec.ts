/*
 * Makes the profile request fail for a signed-in owner and checks that the Mine tab shows an error
 * with a retry, not the signed-out button. The fault is armed before signing in, so it is in place
 * when the tab first asks.
 */
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab } from './support/accounts-support';
import { armFault } from './support/faults';
import { signIn } from './support/sign-in';

test('a signed-in owner whose profile fails to load is never shown "登录/注册"; "重试" brings it', async ({
  page,
}, testInfo) => {
  // The tab's first screen may be built twice at start, each fetching once.
  await armFault(page, 'GetCustomerProfile', 'status500', 2);
  await signIn(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  await expect(mine.getByRole('alert')).toContainText('个人资料加载失败');
  await expect(mine.getByText('登录/注册')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('mine-failed.png') });

  const retry = mine.getByRole('button', { name: '重试' });
  // If the start used up only one of the two faults, the first retry meets the second and fails as
  // well, so the loop presses again. Once the name is there the button is gone and is left alone.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName, { timeout: 1000 });
  }).toPass();
  await expect(mine.getByRole('button', { name: '注销' })).toBeVisible();
  await expect(mine.getByRole('alert')).toHaveCount(0);
});
