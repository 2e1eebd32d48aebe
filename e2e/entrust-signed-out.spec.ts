/*
 * Opens the app without signing in and checks that the entrust button ends on the sign-in screen
 * instead of the form.
 */
import { expect, test } from './support/fixtures';

test('signed out, "委托出售" leads to the sign-in screen', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText('首页');
  await page.getByRole('button', { name: '委托出售' }).click();
  await expect(page.locator('app-customer-login ion-title')).toHaveText('登录/注册');
  // A count of zero also rules out a form that is present but hidden underneath.
  await expect(page.locator('app-delegate-sell')).toHaveCount(0);
  // The sign-in screen has finished sliding in over the home tab.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('signed-out-entrust.png') });
});
