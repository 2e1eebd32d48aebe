/*
 * Lets both the facts and the prices of a listing fail on first load, in two different ways, and
 * checks that each segment shows its own failure. A single retry then has to bring back both.
 */
import { expect, test } from './support/fixtures';
import { openMyHouses } from './support/my-houses-open';
import { SURVEYED_HOUSE } from './support/listing-detail-open';
import { armFault } from './support/faults';

test('a listing whose facts and prices fail to load shows no lone units or empty charts; "重试" loads them', async ({
  page,
}, testInfo) => {
  const list = await openMyHouses(page);
  // Both faults are armed while the list is still showing, because tapping the house starts the
  // loading.
  await armFault(page, 'GetListingDetail', 'status500');
  await armFault(page, 'GetListingAndCommunityPriceData', 'garbage');
  await list.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.getByRole('alert')).toHaveText(/房源信息加载失败/);
  // No unit may stand alone where its number is missing, such as "万" without a price.
  await expect(detail.getByText(/万|元\/m|层/)).toHaveCount(0);
  await expect(list).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('detail-failed.png') });

  await detail.locator('ion-segment-button', { hasText: '评价/走势' }).click();
  await expect(detail.getByRole('alert')).toHaveText(/价格走势加载失败/);
  await expect(detail.locator('.chart')).toHaveCount(0);
  await detail.getByRole('button', { name: '重试' }).click();
  await expect(detail.locator('.chart canvas')).toHaveCount(2);
  await expect(detail.getByRole('alert')).toHaveCount(0);

  await detail.locator('ion-segment-button', { hasText: '基础信息' }).click();
  // The retry was pressed on the trends segment, yet the facts are here too.
  await expect(detail.locator('.figure .value').first()).toHaveText('300万');
});
