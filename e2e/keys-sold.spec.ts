/*
 * Opens the keys of a house that is already sold, where the list can be read and a return
 * confirmed but no key added. The path leads from My houses through the sold detail and its menu
 * to a key screen of its own.
 */
import { expect, test } from './support/fixtures';
import { toastMessages } from './support/listing-detail-open';
import { openMyHouses } from './support/my-houses-open';

test("a sold house's keys: no adding, a held key's detail row, a returned key confirmed", async ({
  page,
}) => {
  const list = await openMyHouses(page);
  await list.getByText('锦绣江南 9栋1101').click();
  const sold = page.locator('app-my-sold-detail');
  await expect(sold.locator('ion-title')).toHaveText('已售房源');
  await sold.getByRole('button', { name: '更多' }).click();
  await page.locator('ion-popover').getByText('钥匙管理').click();

  const keys = page.locator('app-key-management-non-add-key');
  await expect(keys.locator('ion-title')).toHaveText('钥匙管理');
  await expect(keys.getByRole('button', { name: '添加钥匙' })).toHaveCount(0);
  const cards = keys.locator('app-key-card');
  await expect(cards.locator('.key-name')).toHaveText(['钥匙1', '钥匙2', '钥匙3', '钥匙4']);
  // Four cards give only three status lines, so one card has no such line.
  await expect(cards.locator('.line')).toHaveText(['已委托', '已委托', '未委托']);

  // The button is found by its expanded state, so the same one is matched as closed here and as
  // open below.
  await cards.nth(1).getByRole('button', { expanded: false }).click();
  await expect(cards.nth(1).locator('.detail-line')).toHaveCount(2);
  await expect(cards.nth(0).locator('.detail-line')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/keys-sold.png' });
  await cards.nth(1).getByRole('button', { expanded: true }).click();
  await expect(cards.nth(1).locator('.detail-line')).toHaveCount(0);

  await cards.nth(2).getByRole('button', { name: '确 认' }).click();
  await expect(cards.nth(2).getByRole('button', { name: '确 认' })).toHaveCount(0);
  // Unlike for a house on sale, the confirmation here brings up no toast.
  expect(await toastMessages(page)).toEqual([]);
});
