import { expect, test } from './support/fixtures';
import { publishCommission } from './support/commission-screen';
import { openListingDetail } from './support/listing-detail-open';

test('a period that runs out with no application shows the no-applicant picture', async ({
  page,
}) => {
  // The page's clock runs on, but the test can move it ahead instead of waiting two minutes.
  await page.clock.install();
  const { detail } = await openListingDetail(page);
  const { selection } = await publishCommission(page, detail);
  const countdown = selection.locator('.countdown-text');
  await expect(countdown).toHaveText(/^经纪人抢委托时间(2:00|1:5\d)$/);

  // The screen has finished coming in before the clock moves.
  await expect(selection).toHaveCSS('opacity', '1');
  await page.clock.fastForward('02:01');
  await expect(countdown).toHaveText('经纪人抢委托时间0:00');
  await expect(selection.getByRole('img', { name: '暂无经纪人申请' })).toBeVisible();
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人');
  await expect(selection.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await expect(selection.locator('.fill')).toHaveCSS('width', '0px');
  await page.screenshot({ path: 'test-results/commission-run-out.png' });
});
