/*
 * Follows one key through a full round: the owner adds it, hands it to an agent, gets it back and
 * confirms its return. The owner's steps go through the app, while the agent's steps are played by
 * calls to a development route on the server. The test moves between the key management screen and
 * the agent list, and the key's name, "钥匙5", ties together what both screens and the server say
 * about it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  chooseFromMenu,
  dialog,
  openListingDetail,
  SURVEYED_HOUSE,
  toastMessages,
} from './support/listing-detail-open';

/**
 * Holds just what the test needs of a key: the name to find it by and the ID to address it in the
 * development route.
 */
interface HouseKeyRow {
  keyID: number | string;
  keyName: string;
}

/** The listing's keys as the server lists them for the signed-in owner. */
async function serverKeys(page: Page): Promise<HouseKeyRow[]> {
  // Requests made through the page share its cookies, so the server sees the same signed-in owner
  // as the app does.
  const reply = await page.request.post('api/services/app/CustomerSetting/GetKeys', {
    data: { cityID: 3, listingID: 'LS-101' },
  });
  return (await reply.json()).result as HouseKeyRow[];
}

test('a new key goes to an agent through the picker, comes back and is confirmed', async ({
  page,
}) => {
  const { detail } = await openListingDetail(page);

  await chooseFromMenu(page, detail, '钥匙管理');
  const keys = page.locator('app-key-management');
  await expect(keys.locator('ion-title')).toHaveText('钥匙管理');
  // A list of texts checks number and order too: exactly four keys, so the added one must be the
  // fifth.
  await expect(keys.locator('app-key-card .key-name')).toHaveText([
    '钥匙1',
    '钥匙2',
    '钥匙3',
    '钥匙4',
  ]);
  await keys.getByRole('button', { name: '添加钥匙' }).click();
  await expect(keys.locator('app-key-card')).toHaveCount(5);
  const newKey = keys.locator('app-key-card').last();
  await expect(newKey.locator('.key-name')).toHaveText('钥匙5');
  await expect(newKey.locator('.line')).toHaveText('未委托');
  await expect(detail).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: 'test-results/keys-management.png' });
  await keys.locator('ion-back-button').click();
  await expect(keys).toHaveCount(0);

  await detail.locator('ion-segment-button', { hasText: '经纪人列表' }).click();
  const agent = detail.locator('.agent-card').filter({ hasText: '刘洋' });
  await agent.getByRole('button', { name: '给刘洋委托钥匙' }).click();
  const picker = agent.locator('key-list');
  // Of the five keys only these two are offered, the first one and the new one that has not been
  // entrusted to anybody.
  await expect(picker.getByRole('button')).toHaveText(['钥匙1', '钥匙5']);
  await page.screenshot({ path: 'test-results/keys-picker.png' });
  await picker.getByRole('button', { name: '钥匙5' }).click();
  await expect(picker.getByRole('button')).toHaveCount(0);
  const handover = dialog(page, '递交钥匙');
  await expect(handover.locator('.alert-message')).toHaveText(
    `您将房源(${SURVEYED_HOUSE})的(钥匙5)委托予(经纪人-刘洋)保管?`,
  );
  await handover.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toastMessages(page)).toContain('钥匙委托成功!');
  // The icon's colour is what shows on the card that this agent now holds a key.
  await expect(agent.locator('.key-icon')).toHaveCSS('color', 'rgb(255, 64, 129)');

  // The agent confirms receiving it, then hands it back.
  const handed = (await serverKeys(page)).find((k) => k.keyName === '钥匙5');
  expect(handed).toBeDefined();
  // Each call moves the key one step on: the first records the receipt, the second the return,
  // which leaves it waiting for the owner.
  for (let step = 0; step < 2; step++) {
    const advanced = await page.request.post(`dev/keys/${handed?.keyID}/advance`);
    expect(advanced.ok()).toBe(true);
  }

  // The locator is looked up anew at each use, so it now finds the freshly opened screen, as the
  // earlier one was seen to go away.
  await chooseFromMenu(page, detail, '钥匙管理');
  const returning = keys.locator('app-key-card').filter({ hasText: '钥匙5' });
  await expect(returning.locator('.agent-name')).toHaveText('刘洋');
  await expect(detail).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: 'test-results/keys-returning.png' });
  await returning.getByRole('button', { name: '确 认' }).click();
  await expect.poll(() => toastMessages(page)).toContain('确认成功!');
  await expect(returning.getByRole('button', { name: '确 认' })).toHaveCount(0);
});
