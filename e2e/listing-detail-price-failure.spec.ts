/*
 * Fails one price change on the server and checks that the price typed for it is waiting in the
 * dialog at the next attempt, so the owner need not enter it again.
 */
import { expect, test } from './support/fixtures';
import { chooseFromMenu, dialog, openListingDetail } from './support/listing-detail-open';
import { armFault } from './support/faults';

test('a price change that does not go through keeps the typed price for the next try', async ({
  page,
}, testInfo) => {
  const { detail } = await openListingDetail(page);
  await armFault(page, 'UpdatePrice', 'status500');
  await chooseFromMenu(page, detail, '修改售价');
  const priceDialog = dialog(page, '修改售价');
  await priceDialog.locator('input').fill('150');
  await priceDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('app-pubsub').getByRole('alert')).toHaveText('操作失败，请稍后重试');
  await page.screenshot({ path: testInfo.outputPath('price-failed.png') });
  // The message leaves by itself, and the test waits for that before going back to the menu.
  await expect(page.locator('app-pubsub').getByRole('alert')).toHaveCount(0);
  await expect(detail.locator('.figure .value').first()).toHaveText('300万');

  await chooseFromMenu(page, detail, '修改售价');
  await expect(priceDialog.locator('input')).toHaveValue('150');
  // Confirmed without typing, so the 150 that arrives is the remembered one.
  await priceDialog.getByRole('button', { name: '确定' }).click();
  await dialog(page, '修改售价成功!').getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('.figure .value').first()).toHaveText('150万');
});
