/*
 * Registers a phone number with a password, then signs in with the two and finds the registered
 * name on the Mine tab. On the way it tries a malformed number, a password that is too short and a
 * wrong password, each of which must be refused without blocking the next step. The SMS code can
 * be read only after it has been requested, and the sign-in relies on the account the form has
 * just created.
 */
import { expect, test } from './support/fixtures';
import { latestCode, openMineTab, shot } from './support/accounts-support';
import { selectedTab } from './support/tabs';

const PHONE = '15900000001';

test('an owner registers with a password and signs in with it on the password sign-in screen', async ({
  page,
}, testInfo) => {
  // The password screens have no entry on the app's screens; the address opens them.
  await page.goto('/#LoginPage');
  const login = page.locator('app-login');
  await expect(login.locator('ion-title')).toHaveText('登录');
  await shot(page, 'app-tabs', testInfo.outputPath('1-login.png'));
  await login.getByRole('button', { name: '注册' }).click();

  const form = page.locator('app-register');
  await expect(form.locator('ion-title')).toHaveText('注册');
  const getCode = form.getByRole('button', { name: '获取验证码' });
  const register = form.getByRole('button', { name: '注册', exact: true });
  await expect(getCode).toBeDisabled();
  await expect(register).toBeDisabled();

  await form.getByRole('textbox', { name: /^称呼\(/ }).fill('赵女士');
  const phone = form.getByRole('textbox', { name: '输入手机号' });
  // Ten digits, one fewer than PHONE has: enough to enable 获取验证码, yet refused with an alert once
  // it is tapped.
  await phone.fill('1590000000');
  await getCode.click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('手机号码格式有误！');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();

  await phone.fill(PHONE);
  const sent = page.waitForResponse('**/CustomerAccount/SendSMSRegisterVerifyCode');
  await getCode.click();
  // The reply is awaited before the code is looked up, so the lookup cannot run ahead of the
  // request that creates it.
  expect((await (await sent).json()).success).toBe(true);
  await form
    .getByRole('textbox', { name: '输入验证码' })
    .fill(await latestCode(page.request, PHONE));
  await form.getByRole('checkbox', { name: '不对经纪人显示您的电话号码' }).click();

  const password = form.getByRole('textbox', { name: '输入密码' });
  // Five characters, one below the minimum. The six of `123456` further down are the shortest
  // password accepted, so both sides of the limit are tried.
  await password.fill('12345');
  await expect(form.getByText('密码不能为空，且必须大于等于6个字符')).toBeVisible();
  await expect(register).toBeDisabled();
  await shot(page, 'app-login', testInfo.outputPath('2-register-short-password.png'));
  await password.fill('123456');
  await expect(register).toBeEnabled();
  await register.click();

  // Registered: a new password sign-in screen on top, the filled form below it.
  const signInScreen = page.locator('app-login').last();
  // The screen opened by address is still in the page, hence two. Waiting for the second one keeps
  // `last()` from resolving to the old screen when the fields are filled.
  await expect(page.locator('app-login')).toHaveCount(2);
  await expect(form).toHaveClass(/ion-page-hidden/);
  await signInScreen.getByRole('textbox', { name: '手机号' }).fill(PHONE);
  await signInScreen.getByRole('textbox', { name: '输入密码' }).fill('wrong1');
  const signIn = signInScreen.getByRole('button', { name: '登录', exact: true });
  await signIn.click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('用户名或密码错误');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();

  await signInScreen.getByRole('textbox', { name: '输入密码' }).fill('123456');
  await signIn.click();
  // The count covers both sign-in screens, so signing in has to clear the whole stack and not just
  // the top one.
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('首页');
  const mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText('赵女士');
  await expect(mine.getByRole('button', { name: '注销' })).toBeVisible();
});
