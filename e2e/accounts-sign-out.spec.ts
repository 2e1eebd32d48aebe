/*
 * Signs the demo owner out, checks that the app and the server have both ended the session, then
 * signs in with a different number. Both halves run in one page, so the second sign-in starts from
 * the very screen that signing out left as the root.
 */
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, latestCode, openMineTab } from './support/accounts-support';
import { signIn } from './support/sign-in';
import { selectedTab } from './support/tabs';

const NEW_OWNER = '17712345678';

test('signing out lands on the sign-in screen as the only screen; signing in brings the tabs back', async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await mine.getByRole('button', { name: '注销' }).click();

  const form = page.locator('app-customer-login');
  await expect(form.locator('ion-title')).toHaveText('登录/注册');
  await expect(page.locator('app-tabs')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(form.locator('ion-back-button')).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumaro.isLogin'))).toBeNull();
  // The server ended the session too.
  const profile = await page.request.post('api/services/app/CustomerCommon/GetCustomerProfile', {
    data: {},
  });
  // `page.request` sends the browser context's cookies, so a session that was still alive would
  // not be refused here.
  expect(profile.status()).toBe(401);
  await page.screenshot({ path: testInfo.outputPath('1-signed-out-root.png') });

  // A number without an account gets one on its first sign-in.
  await form.getByRole('textbox', { name: '手机号' }).fill(NEW_OWNER);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Right after the tap there may be no code yet. A failed lookup becomes an empty text, which
  // does not match six digits, so the poll tries again.
  await expect.poll(() => latestCode(page.request, NEW_OWNER).catch(() => '')).toMatch(/^\d{6}$/);
  await form
    .getByRole('textbox', { name: '输入验证码' })
    .fill(await latestCode(page.request, NEW_OWNER));
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(selectedTab(page)).toHaveText('首页');
  const again = await openMineTab(page);
  await expect(again.getByRole('button', { name: '注销' })).toBeVisible();
  await expect(again.locator('.name')).toHaveText('');
});
