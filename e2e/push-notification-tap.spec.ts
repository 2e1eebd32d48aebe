import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab, signInOnScreen } from './support/accounts-support';
import { pushToOwner, slidIn } from './support/push-support';
import { SURVEYED_HOUSE } from './support/listing-detail-open';

/** The demo owner's surveyed house, as My houses would open its detail. */
const DETAIL_PARAMETER = {
  cityID: 3,
  listingID: 'LS-101',
  listingSimpleID: 101,
  houseTitle: SURVEYED_HOUSE,
  floor: '15/28层',
  exclusiveCommissionStatus: '未独家',
};
const DETAIL_EXTRAS = { urlType: '1', url: 'myListingDetail', parameter: DETAIL_PARAMETER };

/** Serious or critical accessibility faults within the part of the page that `selector` names. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function tapBanner(page: Page, alert: string, screenshot?: string): Promise<void> {
  const banner = page.locator('ion-toast', { hasText: alert });
  // Slid in completely, so that a screenshot and axe see the banner as the owner does.
  await slidIn(banner);
  if (screenshot) await page.screenshot({ path: screenshot });
  expect(await seriousViolations(page, 'ion-toast')).toEqual([]);
  await banner.getByRole('button', { name: '查看' }).click();
  await expect(banner).toHaveCount(0);
}

test('a notification from the push service opens the listing detail above the tabs; after sign-out none reaches the device', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInOnScreen(page, DEMO_OWNER.phone);

  await pushToOwner(page, '您的房源已完成勘察，点击查看详情', DETAIL_EXTRAS);
  await tapBanner(page, '您的房源已完成勘察，点击查看详情', testInfo.outputPath('1-banner.png'));
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  // The floor comes from the notification's parameters, the community from the server's reply.
  await expect(detail).toContainText('15/28层');
  await expect(detail).toContainText('翠湖花园');
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('2-detail-above-tabs.png') });

  await detail.locator('app-back-button').click();
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '注销' }).click();
  const signInScreen = page.locator('app-customer-login');
  await expect(signInScreen.locator('ion-title')).toHaveText('登录/注册');

  // The session that tagged the device has ended, and its tag with it.
  const reply = await page.request.post('dev/push', {
    data: { tag: DEMO_OWNER.phone, alert: '注销后不再送达', extras: DETAIL_EXTRAS },
  });
  expect(((await reply.json()) as { result: unknown }).result).toEqual({
    devices: 0,
    delivered: 0,
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
