/*
 * Starts the phone app, waits until the native splash is gone, then taps the Mine tab and expects
 * the sign-in entry.
 */
import { expect, test } from './support/shell-test.js';

test('after a cold start the app takes a tap', async ({ phone }) => {
  const { page, splash } = await phone.start();
  await expect
    .poll(() => splash.visible, { message: 'the native splash screen went away' })
    .toBe(false);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('登录/注册')).toBeVisible();
});
