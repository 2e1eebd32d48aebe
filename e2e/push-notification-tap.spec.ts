/*
 * Follows a push from the service to the listing detail, then signs out and pushes to the same tag
 * again. The first must show a banner that opens the detail when tapped; the second must find no
 * device. The tap helper also runs the accessibility check, as the banner exists only until it is
 * tapped.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab, signInOnScreen } from './support/accounts-support';
import {
  expectSurveyedDetail,
  pushToOwner,
  slidIn,
  SURVEYED_DETAIL_EXTRAS,
} from './support/push-support';

/** Serious or critical accessibility faults within the part of the page that `selector` names. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  // Only the named part is scanned, so faults elsewhere on the page do not count. Each one becomes
  // a line with its rule and elements, which a failed comparison with an empty list then prints.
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

  await pushToOwner(page, '您的房源已完成勘察，点击查看详情', SURVEYED_DETAIL_EXTRAS);
  await tapBanner(page, '您的房源已完成勘察，点击查看详情', testInfo.outputPath('1-banner.png'));
  const detail = await expectSurveyedDetail(page);
  // The tabs page is hidden only when the detail covers it as a page of its own, not inside a tab.
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('2-detail-above-tabs.png') });

  await detail.locator('app-back-button').click();
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '注销' }).click();
  const signInScreen = page.locator('app-customer-login');
  // The sign-in screen is awaited before the next push, so that it is sent after the sign-out has
  // run its course.
  await expect(signInScreen.locator('ion-title')).toHaveText('登录/注册');

  // The session that tagged the device has ended, and its tag with it.
  const reply = await page.request.post('dev/push', {
    data: { tag: DEMO_OWNER.phone, alert: '注销后不再送达', extras: SURVEYED_DETAIL_EXTRAS },
  });
  // Zero devices means the tag matched none, not merely that a delivery failed.
  expect(((await reply.json()) as { result: unknown }).result).toEqual({
    devices: 0,
    delivered: 0,
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
