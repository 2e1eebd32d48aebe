/*
 * Tests password sign-in through the form: when the button is enabled, what is sent, and what
 * follows a success or a refusal. openAccountScreen supplies the page with recorded dialogs, login
 * events and navigation calls, which the tests read after settling.
 */
import { openAccountScreen, refusalCases, replies } from '../../testing/account-screen';
import { ForgetPasswordPage } from '../forget-password/forget-password';
import { RegisterPage } from '../register/register';
import { LoginPage } from './login';
import { defined } from '../../testing/defined';

const LOGIN_URL = '/CustomerAccount/Login';
const open = () => openAccountScreen(LoginPage);

describe('LoginPage', () => {
  it('starts with "登录" disabled and no warning', async () => {
    const { screen } = await open();
    expect(screen.button('登录').disabled).toBe(true);
    expect(screen.text()).not.toContain('不能为空');
  });

  it.each([
    { label: '手机号', other: '输入密码', warning: '手机号不能为空!' },
    { label: '输入密码', other: '手机号', warning: '密码不能为空!' },
  ])('an emptied "$label" shows "$warning" and disables "登录"', async (c) => {
    const { screen } = await open();
    // The other field is filled first, so the button depends on the field under test alone. That
    // field gets a character before it is emptied because an untouched form shows no warning.
    await screen.type(c.other, 'x');
    await screen.type(c.label, 'y');
    expect(screen.button('登录').disabled).toBe(false);
    expect(screen.text()).not.toContain(c.warning);
    await screen.type(c.label, '');
    expect(screen.text()).toContain(c.warning);
    expect(screen.button('登录').disabled).toBe(true);
  });

  it('signs in with the number and password and publishes "login" with the number', async () => {
    const s = await open();
    await s.screen.type('手机号', '13800000000');
    await s.screen.type('输入密码', 'secret1');
    await s.screen.tap('登录');
    const { req, body } = s.request(LOGIN_URL);
    expect(body).toEqual({ userName: '13800000000', password: 'secret1' });
    replies.success(req);
    await s.screen.settle();
    // The event carries the number but not the password.
    expect(s.logins).toEqual([{ userName: '13800000000' }]);
  });

  // The two texts are the fallback message and a reason given by the server.
  it.each(refusalCases('登陆失败,请稍后再试!', '用户名或密码错误'))(
    '$name under "提示"',
    async ({ reply, message }) => {
      const s = await open();
      await s.screen.type('手机号', '13800000000');
      await s.screen.type('输入密码', 'wrong');
      await s.screen.tap('登录');
      reply(s.request(LOGIN_URL).req);
      await s.screen.settle();
      expect(s.dialog.shown).toEqual([{ title: '提示', message, buttonTitle: '确定' }]);
      expect(s.logins).toEqual([]);
      // A refusal keeps the typed password, so it can be corrected.
      expect(s.screen.input('输入密码').value).toBe('wrong');
    },
  );

  it.each([
    { button: '注册', page: RegisterPage },
    { button: '忘记密码!', page: ForgetPasswordPage },
  ])('"$button" pushes its screen', async ({ button, page }) => {
    const s = await open();
    await s.screen.tap(button);
    expect(await s.pushed()).toBe(page);
    // Nothing typed here is handed to the pushed screen.
    expect(defined(s.nav.calls[0]).params).toBeUndefined();
  });
});
