/*
 * Follows a sign-in by SMS code from the Mine tab and back to it. A missing number, a short one
 * and a wrong code are refused in turn, and since the same form is used throughout, each refusal
 * has to leave it usable. The code looked up after the request serves twice: first to make the
 * wrong entry, then as it is.
 */
import { expect, test } from './support/fixtures';
import {
  closeAlert,
  DEMO_OWNER,
  latestCode,
  openMineTab,
  shot,
  wrongCode,
} from './support/accounts-support';
import { selectedTab } from './support/tabs';

test('an owner signs in by SMS code from the Mine tab and sees their name there', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  let mine = await openMineTab(page);
  await expect(mine.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute(
    'src',
    '/assets-server/avatar-placeholder.png',
  );
  await expect(mine.locator('.name')).toHaveText('');
  await page.screenshot({ path: testInfo.outputPath('1-mine-signed-out.png') });

  await mine.getByRole('button', { name: '登录/注册' }).click();
  const form = page.locator('app-customer-login');
  await expect(form.locator('ion-title')).toHaveText('登录/注册');
  const getCode = form.getByRole('button', { name: '获取验证码' });
  const signIn = form.getByRole('button', { name: '登录', exact: true });
  await expect(getCode).toBeDisabled();
  await expect(signIn).toBeDisabled();
  await shot(page, 'app-contact', testInfo.outputPath('2-sign-in-empty.png'));

  const phone = form.getByRole('textbox', { name: '手机号' });
  // Typing a digit and clearing it leaves the field empty but changed. 获取验证码, disabled on the
  // untouched form, can now be tapped, and the alert does the refusing.
  await phone.fill('1');
  await phone.fill('');
  await expect(form.getByText('手机号不能为空!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('3-sign-in-warning.png') });
  await getCode.click();
  await closeAlert(page, '提示', '手机号不能为空！');

  // Ten digits, one short of a full number, so this gets the message about the format and not the
  // one about a missing number.
  await phone.fill('1380000000');
  await getCode.click();
  await closeAlert(page, '提示', '手机号码格式有误！');

  await phone.fill(DEMO_OWNER.phone);
  const sent = page.waitForResponse('**/CustomerAccount/SendSMSLoginOrRegisterVerifyCode');
  await getCode.click();
  expect((await (await sent).json()).success).toBe(true);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const code = await latestCode(page.request, DEMO_OWNER.phone);

  // A wrong code is refused with the server's own message; the form keeps what was typed.
  const codeInput = form.getByRole('textbox', { name: '输入验证码' });
  await codeInput.fill(wrongCode(code));
  await signIn.click();
  await closeAlert(page, '提示', '验证码错误');
  await expect(phone).toHaveValue(DEMO_OWNER.phone);

  // The code is the one requested before the refusal: a wrong try must not use it up.
  await codeInput.fill(code);
  await page.screenshot({ path: testInfo.outputPath('4-sign-in-filled.png') });
  await signIn.click();

  // Signed in: the root is the tabs again, on 首页.
  await expect(form).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('首页');
  expect(await page.evaluate(() => localStorage.getItem('lumaro.isLogin'))).not.toBeNull();
  // Signing in ends on 首页, so the Mine tab has to be opened again before its name and avatar can
  // be checked.
  mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await expect(mine.getByRole('button', { name: '注销' })).toBeVisible();
  await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute(
    'src',
    /Profile\/GetProfilePictureById\?id=/,
  );
  await page.screenshot({ path: testInfo.outputPath('5-mine-signed-in.png') });
});
