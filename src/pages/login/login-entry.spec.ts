/*
 * Checks which address fragments push the sign-in screen, using a recording navigation stack. The
 * page class arrives through a lazy import, so the matching case polls for the push, while the
 * others wait a fixed 20 ms before expecting none.
 */
import { FakeNavStack } from '../../testing/fakes';
import { until } from '../../testing/screen-driver';
import { LoginPage } from './login';
import { openLoginPageIfAsked } from './login-entry';

describe('openLoginPageIfAsked', () => {
  it('pushes LoginPage for the address "#LoginPage"', async () => {
    const nav = new FakeNavStack();
    openLoginPageIfAsked(nav, '#LoginPage');
    await until(() => nav.calls.length > 0, 'the push');
    expect(nav.calls).toEqual([{ action: 'push', page: LoginPage, params: undefined }]);
  });

  it.each(['', '#', '#loginpage', '#LoginPage/x'])(
    'leaves the address "%s" alone',
    async (hash) => {
      const nav = new FakeNavStack();
      openLoginPageIfAsked(nav, hash);
      await new Promise((r) => setTimeout(r, 20));
      expect(nav.calls).toEqual([]);
    },
  );
});
