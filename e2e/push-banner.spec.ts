/*
 * Sends pushes to a signed-in owner who is looking at the houses screen, once per platform look.
 * The first banner is measured against the title bar, checked for contrast and swiped away; the
 * second stays up while the back button is used.
 */
import { DEMO_OWNER, signInOnScreen } from './support/accounts-support';
import { lowestContrast } from './support/contrast';
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';
import { pushToOwner, slidIn } from './support/push-support';

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`the push banner lies under the title bar, reads well and is swiped away, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      const look = lookWith(page, axe, testInfo);
      await page.goto('/');
      await signInOnScreen(page, DEMO_OWNER.phone);
      await page.locator('ion-tab-button', { hasText: '我的' }).click();
      await page.getByText('我的房子', { exact: true }).click();
      const houses = page.locator('app-my-house');
      await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);

      await pushToOwner(page, '您的房源状态有变化');
      const banner = page.locator('ion-toast', { hasText: '您的房源状态有变化' });
      // The banner moves while it comes in, so its box is only worth measuring once it rests.
      await slidIn(banner);
      await look('push-banner');
      const bar = await houses.locator('ion-header').boundingBox();
      const shown = await banner.locator('.toast-wrapper').boundingBox();
      // The top of the banner may lie at most 1 px above the foot of the title bar, which leaves
      // room for rounding.
      expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
      // 4.5 to 1 is the least contrast WCAG AA asks of normal text.
      expect(
        await lowestContrast(banner.getByRole('button', { name: '查看' })),
      ).toBeGreaterThanOrEqual(4.5);

      // Swiped up, it goes without opening anything.
      await page.mouse.move(shown!.x + shown!.width / 2, shown!.y + shown!.height / 2);
      // Twelve moves of 10 px lead up from the middle of the banner, each reckoned from the box
      // measured at rest and not from where the banner has got to.
      await page.mouse.down();
      for (let dy = 10; dy <= 120; dy += 10) {
        await page.mouse.move(shown!.x + shown!.width / 2, shown!.y + shown!.height / 2 - dy);
      }
      await page.mouse.up();
      await expect(banner).toHaveCount(0);
      await expect(houses).toBeVisible();

      // The title bar's back button answers while a banner shows.
      await pushToOwner(page, '您有一把钥匙待确认');
      const next = page.locator('ion-toast', { hasText: '您有一把钥匙待确认' });
      await slidIn(next);
      await houses.locator('ion-back-button').click();
      await expect(houses).toHaveCount(0);
      await expect(page.locator('app-contact')).toBeVisible();
    });
  });
}
