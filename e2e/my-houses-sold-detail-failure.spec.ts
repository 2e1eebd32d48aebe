/*
 * Opens a closed house while its detail request returns garbage, and checks that the screen shows
 * an error without half-empty facts, then fills in after a retry.
 */
import { expect, test } from './support/fixtures';
import { openMyHouses } from './support/my-houses-open';
import { armFault } from './support/faults';

test('a closed house whose facts fail to load shows no lone units, says so, and loads on "重试"', async ({
  page,
}, testInfo) => {
  const list = await openMyHouses(page);
  await armFault(page, 'GetListingDetail', 'garbage');
  await list.getByText('望湖花园 1栋203').click();
  const closed = page.locator('app-my-sold-detail');
  await expect(closed.getByRole('alert')).toContainText('房源信息加载失败');
  // Units and labels such as 万 or 楼层: could show even around missing values, so none of them may
  // appear.
  await expect(closed.getByText(/万|元\/m|楼层:/)).toHaveCount(0);
  await expect(list).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('sold-detail-failed.png') });

  await closed.getByRole('button', { name: '重试' }).click();
  await expect(closed.getByText('楼层:2/6层')).toBeVisible();
  await expect(closed.getByRole('alert')).toHaveCount(0);
});
