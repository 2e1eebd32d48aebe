/*
 * Opens the home tab in an 844 by 390 viewport under each platform's user agent and checks that
 * the banner leaves room for the menu.
 */
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';

test.use({ viewport: { width: 844, height: 390 } });

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`in landscape the home banner takes at most half the height and the menu stays in view, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      await page.goto('/');
      const entrust = page.getByRole('button', { name: '委托出售' });
      // A ratio of 1 asks for the whole button, without any scrolling first.
      await expect(entrust).toBeInViewport({ ratio: 1 });
      const banner = await page.locator('app-home .header-strip').boundingBox();
      // Half of 390 allows the banner 195 pixels.
      expect(banner!.height).toBeLessThanOrEqual(390 / 2);
      expect(banner!.width).toBe(844);
      await lookWith(page, axe, testInfo)('home-landscape');
    });
  });
}
