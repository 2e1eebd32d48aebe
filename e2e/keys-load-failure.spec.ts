/*
 * Makes the loading of keys fail and then the adding of one, and checks that each failure is shown
 * in its own place: the first on the key screen with a retry, the second on the overlay.
 */
import { expect, test } from './support/fixtures';
import { chooseFromMenu, openListingDetail } from './support/listing-detail-open';
import { armFault } from './support/faults';

test('keys that fail to load are not shown as "no keys"; a failed add says so on the overlay', async ({
  page,
}, testInfo) => {
  const { detail } = await openListingDetail(page);
  // The fault must be armed before the menu is used, because opening the screen loads the keys.
  await armFault(page, 'GetKeys', 'empty');
  await chooseFromMenu(page, detail, '钥匙管理');
  const keys = page.locator('app-key-management');
  await expect(keys.getByRole('alert')).toContainText('钥匙列表加载失败');
  await expect(keys.locator('app-key-card')).toHaveCount(0);
  await expect(detail).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('keys-failed.png') });

  await keys.getByRole('button', { name: '重试' }).click();
  await expect(keys.locator('app-key-card')).toHaveCount(4);
  await expect(keys.getByRole('alert')).toHaveCount(0);

  await armFault(page, 'AddKey', 'status500');
  await keys.getByRole('button', { name: '添加钥匙' }).click();
  await expect(page.locator('app-pubsub').getByRole('alert')).toHaveText('操作失败，请稍后重试');
  await page.screenshot({ path: testInfo.outputPath('keys-add-failed.png') });
  // Still four cards: a failed add must not leave a fifth one behind.
  await expect(keys.locator('app-key-card')).toHaveCount(4);
});
