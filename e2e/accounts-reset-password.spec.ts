/*
 * Resets a forgotten password with an SMS code and proves the new one by signing in with it. The
 * form is sent twice, first with a wrong code and then with the right one, while phone number and
 * password stay as typed. Success is seen by a second sign-in screen opening on top of the form.
 */
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, latestCode, openMineTab, shot, wrongCode } from './support/accounts-support';

test('an owner resets the password by SMS code and signs in with the new one', async ({
  page,
}, testInfo) => {
  await page.goto('/#LoginPage');
  const login = page.locator('app-login');
  await expect(login.locator('ion-title')).toHaveText('登录');
  await login.getByRole('button', { name: '忘记密码!' }).click();

  const form = page.locator('app-forget-password');
  await expect(form.locator('ion-title')).toHaveText('忘记密码');
  // The label has a no-break space between its two characters, written as an escape because it
  // looks like a normal space.
  const submit = form.getByRole('button', { name: '提\u00a0交' });
  await expect(submit).toBeDisabled();
  await form.getByRole('textbox', { name: '手机号' }).fill(DEMO_OWNER.phone);
  const sent = page.waitForResponse('**/CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword');
  await form.getByRole('button', { name: '获取验证码' }).click();
  expect((await (await sent).json()).success).toBe(true);
  // Kept in a variable because it is used twice: to build a code that is surely different, and
  // later as the right one.
  const code = await latestCode(page.request, DEMO_OWNER.phone);

  // A wrong code is refused with the fixed toast; nothing is cleared.
  const codeInput = form.getByRole('textbox', { name: '验证码' });
  await codeInput.fill(wrongCode(code));
  await form.getByRole('textbox', { name: '输入密码' }).fill('newpass1');
  // With no warning left on the form, the refusal that follows is down to the code alone.
  await expect(form.locator('.warning')).toHaveCount(0);
  await submit.click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '处理失败!请联系管理员!');
  await expect(codeInput).toHaveValue(wrongCode(code));
  await shot(page, 'app-login', testInfo.outputPath('1-reset-refused.png'));

  // Only the code is replaced; the earlier wrong attempt must not have used up the right one.
  await codeInput.fill(code);
  await submit.click();
  const signInScreen = page.locator('app-login').last();
  // Wait for the second screen, or last() would still mean the one below the form.
  await expect(page.locator('app-login')).toHaveCount(2);
  await expect(form).toHaveClass(/ion-page-hidden/);
  await signInScreen.getByRole('textbox', { name: '手机号' }).fill(DEMO_OWNER.phone);
  await signInScreen.getByRole('textbox', { name: '输入密码' }).fill('newpass1');
  await signInScreen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('app-login')).toHaveCount(0);
  const mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
});
