/*
 * Runs the same two checks on both sign-in screens. Each table row gives the page, the end of its
 * request's address and a function that fills its form. The tests tap 登录, pick the captured
 * request by that address and answer it by hand, so they decide whether a reply comes before or
 * after the screen closes.
 */
import { customerLoginPage } from '../../pages/customer-login/customer-login';
import { LoginPage } from '../../pages/login/login';
import { openAccountScreen, replies } from '../../testing/account-screen';
import type { ScreenDriver } from '../../testing/screen-driver';
import { defined } from '../../testing/defined';

const signIns = [
  {
    screen: 'the password sign-in',
    page: LoginPage,
    url: '/CustomerAccount/Login',
    fill: async (screen: ScreenDriver) => {
      await screen.type('手机号', '13800000000');
      await screen.type('输入密码', 'secret1');
    },
  },
  {
    screen: 'the code sign-in',
    page: customerLoginPage,
    url: '/CustomerAccount/LoginOrRegister',
    fill: async (screen: ScreenDriver) => {
      await screen.type('手机号', '13800000000');
      await screen.type('输入验证码', '012345');
    },
  },
];

describe.each(signIns)('$screen', ({ page, url, fill }) => {
  it('sends one sign-in for a double tap, and another for a tap after it ended', async () => {
    const s = await openAccountScreen(page);
    await fill(s.screen);
    s.screen.button('登录').click();
    // Nothing is awaited between the clicks, so the second lands while the first request is still
    // unanswered.
    s.screen.button('登录').click();
    await s.screen.settle();
    const sent = s.backend.match((r) => r.url.endsWith(url));
    expect(sent).toHaveLength(1);
    // Ending the first request is what lets the next tap send again.
    replies.bareRefusal(defined(sent[0]));
    await s.screen.settle();
    await s.screen.tap('登录');
    expect(s.backend.match((r) => r.url.endsWith(url))).toHaveLength(1);
  });

  it('shows and publishes nothing for a reply that came after it closed', async () => {
    const s = await openAccountScreen(page);
    await fill(s.screen);
    await s.screen.tap('登录');
    const { req } = s.request(url);
    s.screen.destroy();
    replies.transportFailure(req);
    // A real pause gives a late alert or login event time to show up before both lists are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.dialog.shown).toEqual([]);
    expect(s.logins).toEqual([]);
  });
});
