/*
 * Drops the connection of one price change and checks that the app neither reports success nor
 * shows the new price, then repeats the same change and sees it succeed.
 */
import { expect, test } from './support/fixtures';
import { chooseFromMenu, dialog, openListingDetail } from './support/listing-detail-open';

test('a price change whose connection is dropped fails in the app, and the next try goes through', async ({
  page,
  request,
}) => {
  const { detail } = await openListingDetail(page);
  const price = detail.locator('.figure .value').first();
  await expect(price).toHaveText('300万');

  const changePrice = async (to: string) => {
    await chooseFromMenu(page, detail, '修改售价');
    const priceDialog = dialog(page, '修改售价');
    await priceDialog.locator('input').fill(to);
    await priceDialog.getByRole('button', { name: '确定' }).click();
  };

  // The count of 1 spends the fault on the first change, so the second one reaches the server
  // normally.
  await request.post('dev/faults', { data: { path: 'UpdatePrice', mode: 'drop', count: 1 } });
  // The browser gives the request up instead of quietly sending it again.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('UpdatePrice'));
  // The wait is started before this call because it notices only failures that happen after it
  // begins.
  await changePrice('120');
  await failed;
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(price).toHaveText('300万');

  await changePrice('120');
  await dialog(page, '修改售价成功!').getByRole('button', { name: '确定' }).click();
  await expect(price).toHaveText('120万');
});
