/*
 * Changes the asking price of a house and follows the new value to the places that show it: the
 * price figure, the unit price derived from it and the card in My houses. Before that, an empty
 * entry is tried and turned away.
 */
import { expect, test } from './support/fixtures';
import {
  chooseFromMenu,
  dialog,
  openListingDetail,
  SURVEYED_HOUSE,
} from './support/listing-detail-open';

test('a new asking price shows in the detail, its unit price follows, and the list has it', async ({
  page,
}) => {
  const { list, detail } = await openListingDetail(page);
  await expect(detail.locator('.figure .value').first()).toHaveText('300万');

  // An empty price is refused before anything is sent.
  await chooseFromMenu(page, detail, '修改售价');
  const priceDialog = dialog(page, '修改售价');
  await expect(priceDialog).toContainText('当前售价是：300万元');
  // The field is left empty here, which leads to the format message instead of a change.
  await priceDialog.getByRole('button', { name: '确定' }).click();
  const refused = dialog(page, '格式不正确');
  await refused.getByRole('button', { name: '确定' }).click();
  // The refusal closes the price dialog as well, so the menu has to be used again for the second
  // try.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

  await chooseFromMenu(page, detail, '修改售价');
  await expect(priceDialog.locator('input')).toHaveAttribute(
    'placeholder',
    '请输入新的售价(单位:万元)',
  );
  await priceDialog.locator('input').fill('120');
  await page.screenshot({ path: 'test-results/listing-detail-price-dialog.png' });
  await priceDialog.getByRole('button', { name: '确定' }).click();
  const done = dialog(page, '修改售价成功!');
  await expect(done.locator('.alert-title')).toHaveText('提示');
  await done.getByRole('button', { name: '确定' }).click();

  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(detail.locator('.figure .value').first()).toHaveText('120万');
  // 120万 is 1,200,000 yuan, and over an area of 89.5 that gives 13407.82122905028, shown without
  // rounding.
  await expect(detail.locator('.fact').first()).toHaveText('单价13407.82122905028元/m');
  await page.screenshot({ path: 'test-results/listing-detail-price-changed.png' });

  await detail.locator('ion-back-button').click();
  await expect(detail).toHaveCount(0);
  // The list underneath was not opened anew, so its card must have taken over the price.
  await expect(list.locator('.house').filter({ hasText: SURVEYED_HOUSE })).toContainText(
    '售价120万',
  );
});
