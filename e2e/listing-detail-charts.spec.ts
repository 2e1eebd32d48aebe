/*
 * Walks through the three segments of a surveyed house's detail and checks the content of each:
 * the facts and readings, the agents, and the price charts. All of it is reached from one opened
 * detail, and a picture is taken of every segment.
 */
import { expect, test } from './support/fixtures';
import { openListingDetail } from './support/listing-detail-open';

test('a surveyed house shows its facts, its agents and both price charts drawn', async ({
  page,
}) => {
  const { detail } = await openListingDetail(page);

  await expect(detail.locator('.figure .label')).toHaveText(['售价', '户型', '面积']);
  await expect(detail.locator('.figure .value').first()).toHaveText('300万');
  // Label and value are compared as one run of text, "楼层" directly followed by "15/28层".
  await expect(detail.locator('.fact').nth(2)).toHaveText('楼层15/28层');
  // The hints must appear in this order, and the last two readings share the same range.
  await expect(detail.locator('.reading .hint')).toHaveText([
    '标准≤0.08(mg/m3)',
    '标准≤0.5(mg/m3)',
    '标准≤60dB',
    '标准30－3000MHz',
    '标准30－3000MHz',
  ]);
  await expect(detail.locator('app-slides .swiper-slide img').first()).toBeVisible();
  await expect(detail.getByRole('button', { name: '发布独家委托' })).toBeVisible();
  await page.screenshot({ path: 'test-results/listing-detail-base.png' });

  await detail.locator('ion-segment-button', { hasText: '经纪人列表' }).click();
  await expect(detail.locator('.divider')).toHaveText('经纪人列表');
  await expect(detail.locator('.agent-card')).toHaveCount(4);
  // At least one digit must follow the scheme, so a link without a number fails.
  await expect(detail.locator('.agent-card a.phone').first()).toHaveAttribute('href', /^tel:\d+/);
  await page.screenshot({ path: 'test-results/listing-detail-agents.png' });

  await detail.locator('ion-segment-button', { hasText: '评价/走势' }).click();
  await expect(detail.getByText('价格走势', { exact: true })).toBeVisible();
  await expect(detail.locator('.chart canvas')).toHaveCount(2);
  // A canvas can exist without any room to draw in, so the height of its box is checked as well.
  await expect(detail.locator('.chart').first()).toHaveJSProperty('offsetHeight', 200);
  // Let the line's entry animation end before the picture is taken.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/listing-detail-trends.png' });
});
