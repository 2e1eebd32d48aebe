import { expect, test } from './support/shell-test.js';

test('the back key on the home tab asks for a second press, which ends the app', async ({
  phone,
}) => {
  const { page, splash } = await phone.start();
  await expect.poll(() => splash.visible).toBe(false);
  await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('首页');

  await phone.pressBack();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '再按一次返回键退出应用');
  expect(phone.exited).toBe(false);
  await page.screenshot({ path: test.info().outputPath('back-key-toast.png') });

  await phone.pressBack();
  await expect.poll(() => phone.exited).toBe(true);
});
