import { expect, test } from './support/fixtures';
import {
  chooseFromMenu,
  dialog,
  openListingDetail,
  SURVEYED_HOUSE,
  toastMessages,
} from './support/listing-detail-open';
import { groupOfCard } from './support/my-houses-open';

test('withdrawing a house from sale moves it to the stopped houses', async ({ page }) => {
  const { detail } = await openListingDetail(page);
  let reads = 0;
  page.on('request', (r) => {
    if (r.url().includes('GetMyListings')) reads++;
  });

  await chooseFromMenu(page, detail, '取消出售');
  const confirm = dialog(page, '取消委托');
  await expect(confirm.locator('.alert-message')).toHaveText(
    `您确定取消房源(${SURVEYED_HOUSE})在Lumaro网上的挂牌出售吗?`,
  );
  await page.screenshot({ path: 'test-results/listing-detail-withdraw-dialog.png' });
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toastMessages(page)).toContain('取消出售成功!');
  // The screen stays as it was.
  await expect(detail.locator('ion-title')).toHaveText('待售房源');

  // Back on My houses, the list is read again: the house has left the houses on sale.
  await detail.locator('ion-back-button').click();
  const shown = page.locator('app-my-house');
  await expect.poll(() => groupOfCard(shown, SURVEYED_HOUSE)).toBe('停售房源');
  expect(reads).toBe(1);
  await page.screenshot({ path: 'test-results/listing-detail-withdraw-back.png' });

  // My houses opened anew from the Mine tab reads the groups again.
  await page.locator('app-my-house ion-back-button').click();
  await expect(page.locator('app-my-house')).toHaveCount(0);
  await page.getByRole('button', { name: /我的房子/ }).click();
  const list = page.locator('app-my-house');
  await expect.poll(() => groupOfCard(list, SURVEYED_HOUSE)).toBe('停售房源');
});
