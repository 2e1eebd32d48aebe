/*
 * Signs in by SMS, restarts the phone and expects the same owner on the Mine tab, with no second
 * sign-in in between.
 */
import { DEMO_OWNER, openMineTab, signInOnScreen } from '../support/accounts-support.js';
import { expect, test } from './support/shell-test.js';

test('an owner signed in by SMS is still signed in after the app restarts', async ({ phone }) => {
  const { page } = await phone.start();
  await signInOnScreen(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);

  // The process ends; the cookie jar and the app's storage stay on the phone.
  const restarted = await phone.restart();
  const mineAgain = await openMineTab(restarted.page);
  await expect(mineAgain.locator('.name')).toHaveText(DEMO_OWNER.realName);
  // Checked after the name has appeared, since a count of zero would also hold on a tab still
  // loading.
  await expect(mineAgain.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
});
