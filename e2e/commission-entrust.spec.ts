/*
 * Follows an exclusive request from publishing to the choice of an agent. The request id returned
 * by publishCommission lets the test play the agents' side while the selection screen stays open,
 * so the rows must appear without a reload. One row is then chosen and confirmed, which closes the
 * screen and takes the publish button off the detail.
 */
import { expect, test } from './support/fixtures';
import { agentApplies, publishCommission } from './support/commission-screen';
import { dialog, openListingDetail, SURVEYED_HOUSE } from './support/listing-detail-open';

test('an owner publishes, watches three agents apply live, and entrusts one', async ({ page }) => {
  const { detail } = await openListingDetail(page);
  const { selection, entrustRequestLogID } = await publishCommission(page, detail);

  // The demo city's period is two minutes; the countdown runs from its arrival.
  await expect(selection.locator('.strip')).toContainText('2:00');
  // Matches 1:50 to 1:59, so the countdown must have left 2:00 and be seen within its first ten
  // seconds.
  await expect(selection.locator('.countdown-text')).toHaveText(/^经纪人抢委托时间1:5\d$/);
  await expect(selection.getByRole('button', { name: '委\u00a0\u00a0\u00a0托' })).toBeDisabled();

  // One after another: each application is finished before the next starts.
  for (let i = 0; i < 3; i++) await agentApplies(page, entrustRequestLogID);
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人(3)');
  const rows = selection.locator('ion-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText(/Lv\d+/);
  await expect(rows.first()).toContainText(/本小区带看量：\d+次/);
  await expect(selection).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-applicants.png' });

  // Read before confirming, as the dialog must name this very agent. textContent() may give null,
  // hence the empty fallback.
  const chosenName = (await rows.nth(1).locator('.agent-name').textContent()) ?? '';
  await rows.nth(1).getByRole('radio').click();
  await selection.getByRole('button', { name: '委\u00a0\u00a0\u00a0托' }).click();
  const confirm = dialog(page, '您将委托');
  // toHaveText evens out white space when given a string, so the double space after the house does
  // not have to match exactly.
  await expect(confirm.locator('.alert-message')).toHaveText(
    `您将委托 ${chosenName} 为独家经纪人出售您的房源(${SURVEYED_HOUSE})  ` +
      `为了您的权益不受损害'Lumaro平台'将对经纪人独家被委托进行审核 请您耐心等待!`,
  );
  await expect(confirm.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-confirm.png' });
  await confirm.getByRole('button', { name: '确认' }).click();

  await expect(selection).toHaveCount(0);
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  // An entrusted house offers no further publishing, unlike one whose request was withdrawn.
  await expect(detail.getByRole('button', { name: '发布独家委托' })).toHaveCount(0);
  await expect(detail).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-entrusted-detail.png' });
});
