/*
 * Opens a house whose facts never arrive and follows that part of the screen from its waiting
 * state to its failure message. The clock is faked before the app opens and the route is set
 * before the card is clicked, so the hanging read and its timeout both fall under the test's
 * control.
 */
import { expect, test } from './support/fixtures';
import { SURVEYED_HOUSE } from './support/listing-detail-open';
import { openMyHouses } from './support/my-houses-open';
import { PLATFORMS } from './support/platforms';

for (const platform of PLATFORMS) {
  test.describe(`on ${platform.name}`, () => {
    test.use({ userAgent: platform.userAgent });

    test('facts whose read hangs show their own wait, then the failure once it gives up', async ({
      page,
    }, testInfo) => {
      await page.clock.install();
      const list = await openMyHouses(page);
      // The server never answers the facts; the other three reads answer.
      await page.route('**/GetListingDetail', () => undefined);
      await list.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
      const detail = page.locator('app-my-listing-detail');
      await expect(list).toHaveClass(/ion-page-hidden/);
      // The first read to end took the loading layer away; the facts' part says it waits.
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(detail.getByRole('status')).toBeVisible();
      // No amount in 万 or 元/m may appear while the facts are still awaited.
      await expect(detail.getByText(/万|元\/m/)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('detail-facts-waiting.png') });

      await page.clock.fastForward(15_000);
      await expect(detail.getByRole('alert')).toHaveText(/房源信息加载失败/);
      // The waiting notice has to go when the alert comes, so the two never end up side by side.
      await expect(detail.getByRole('status')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('detail-facts-gave-up.png') });
    });
  });
}
