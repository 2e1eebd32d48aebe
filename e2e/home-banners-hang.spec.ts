/*
 * Leaves both home banner requests unanswered and checks, for each entry in PLATFORMS, that the
 * tabs keep working under the loading layer until the reads give up. The route and the fake clock
 * have to be in place before the page loads, because the requests and their timeouts begin with
 * it. Moving that clock then ends the wait without spending 15 real seconds.
 */
import { expect, test } from './support/fixtures';
import { PLATFORMS } from './support/platforms';

for (const phone of PLATFORMS) {
  test.describe(`on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('banner reads that hang leave the tab bar usable, and give up after 15 s', async ({
      page,
    }, testInfo) => {
      // The server takes the banner requests and never answers them.
      await page.route(/GetHeaderSlider|GetMiddleSlider/, () => undefined);
      // Listening starts before navigation, so errors logged during the load count towards the
      // total checked at the end.
      const failures: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') failures.push(message.text());
      });
      await page.clock.install();
      await page.goto('/');
      const layer = page.getByTestId('loading-layer');
      const tabBar = page.locator('ion-tab-bar');
      await expect(layer).toBeVisible();
      await expect(page.locator('app-home .menu')).toBeVisible();
      const covered = await layer.boundingBox();
      const bar = await tabBar.boundingBox();
      // The layer's bottom edge may touch the top of the bar but not pass it. If either box is
      // null the value is null too, which the matcher rejects.
      expect(covered && bar && covered.y + covered.height).toBeLessThanOrEqual(bar?.y ?? 0);
      await page.screenshot({ path: testInfo.outputPath('home-banners-hanging.png') });

      // Under the layer the tabs still switch.
      await tabBar.getByText('我的').click();
      await expect(page.locator('app-contact')).toBeVisible();
      await expect(page.locator('app-home')).toBeHidden();
      await tabBar.getByText('首页').click();
      await expect(page.locator('app-home')).toBeVisible();
      await expect(layer).toBeVisible();

      // No answer in 15 s: both reads fail, the layer goes and the strip keeps its placeholder.
      await page.clock.fastForward(15_000);
      await expect(layer).toHaveCount(0);
      await expect(page.locator('app-home .header-strip button.slide')).toHaveCount(0);
      await expect(page.locator('app-home .entrust')).toBeVisible();
      // One message for each unanswered read, so a repeated failure would break the count as
      // surely as a missing one.
      expect(failures.filter((text) => text.startsWith('An error occurred'))).toHaveLength(2);
      await page.screenshot({ path: testInfo.outputPath('home-banners-gave-up.png') });
    });
  });
}
