/*
 * Runs the phone on its iOS platform through one journey: start, SMS sign-in, restart, and a look
 * at the Mine tab. The platform is confirmed from inside the page before any step relies on it.
 */
import { DEMO_OWNER, openMineTab, signInOnScreen } from '../support/accounts-support.js';
import { expect, test } from './support/shell-test.js';

// The same layer with @capacitor/ios's bridge, its plugins' Swift headers and webkit's handler.
test.use({ platform: 'ios' });

test('on an iPhone the app takes a tap, signs in by SMS and is still signed in after a restart', async ({
  phone,
}) => {
  const { page, splash } = await phone.start();
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('ios');
  // The splash is native state outside the page, so it is polled before the first tap.
  await expect.poll(() => splash.visible).toBe(false);
  await signInOnScreen(page, DEMO_OWNER.phone);
  await page.screenshot({ path: test.info().outputPath('iphone-home.png') });

  const restarted = await phone.restart();
  const mine = await openMineTab(restarted.page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await restarted.page.screenshot({ path: test.info().outputPath('iphone-mine.png') });
});
