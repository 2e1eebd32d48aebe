/*
 * Runs each walk of the shared screen list once per platform, with the user agent deciding which
 * look the app takes on. A separate test covers what the iOS look does differently: the swipe back
 * from the edge, with a back arrow that stays Material.
 */
import { expect, test } from './support/fixtures';
import { EVERY_SCREEN } from './support/every-screen';
import { lookWith, PLATFORMS } from './support/platforms';

// Every screen in the look of each platform, kept as pictures and checked by axe on the way.
for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    for (const [title, walk] of EVERY_SCREEN) {
      test(`every screen ${title}, in the ${platform.mode} look`, async ({
        page,
        axe,
      }, testInfo) => {
        // A walk passes through many screens, so it gets double the 30 seconds the config allows.
        test.setTimeout(60_000);
        await page.goto('/');
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${platform.mode}\\b`));
        await walk(page, lookWith(page, axe, testInfo));
      });
    }
  });
}

test.describe('the iOS look', () => {
  // Picked by position: the iPhone has to stay second in `PLATFORMS`.
  test.use({ userAgent: PLATFORMS[1].userAgent });

  test('an iPhone swipes back from the screen’s left edge; the title bar keeps the Material arrow', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '登录/注册' }).click();
    const signIn = page.locator('app-customer-login');
    await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);
    await expect(signIn.locator('ion-toolbar')).toHaveClass(/\bios\b/);
    const arrow = await signIn
      .locator('ion-back-button')
      .evaluate(
        (button) => (button.shadowRoot?.querySelector('ion-icon') as { icon?: string }).icon,
      );
    // Ionic's Material back arrow, not its iOS chevron.
    expect(arrow).toContain('M244 400 100 256l144-144');

    // The drag starts 2 px from the edge and moves in steps of 20 px to 320 of the 390 px width,
    // far enough to finish the swipe.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    for (let x = 20; x <= 320; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect(signIn).toHaveCount(0);
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  });
});
