/*
 * Presses the phone's back key twice on the home tab: the first press may only show a toast, the
 * second must end the app.
 */
import { slidIn } from '../support/push-support.js';
import { selectedTab } from '../support/tabs.js';
import { expect, test } from './support/shell-test.js';

test('the back key on the home tab asks for a second press, which ends the app', async ({
  phone,
}) => {
  const { page, splash } = await phone.start();
  // Starts pressing only when the splash screen has gone and the home tab is up.
  await expect.poll(() => splash.visible).toBe(false);
  await expect(selectedTab(page)).toHaveText('首页');

  await phone.pressBack();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveJSProperty('message', '再按一次返回键退出应用');
  expect(phone.exited).toBe(false);
  // It sits above the tab bar, as Android's own prompts do, not over the tabs.
  await slidIn(toast);
  const toastFoot = await toast
    .locator('.toast-wrapper')
    .evaluate((box) => box.getBoundingClientRect().bottom);
  const barTop = await page
    .locator('ion-tab-bar')
    .evaluate((bar) => bar.getBoundingClientRect().top);
  // Measured downwards from the top of the viewport, so the toast's foot must not be the larger
  // number.
  expect(toastFoot).toBeLessThanOrEqual(barTop);
  await page.screenshot({ path: test.info().outputPath('back-key-toast.png') });

  await phone.pressBack();
  await expect.poll(() => phone.exited).toBe(true);
});
