/*
 * Publishes an exclusive request on a second house, withdraws it through the confirmation dialog
 * and publishes again. The house must be surveyed through the dev address before its detail is
 * opened.
 */
import { expect, test } from './support/fixtures';
import { publishCommission } from './support/commission-screen';
import { dialog, openListingDetail } from './support/listing-detail-open';

const ANOTHER_HOUSE = '枫林苑 12栋601';

test('an owner publishes on another house and withdraws the request', async ({ page }) => {
  // The agent side surveys a second house of the demo owner.
  const survey = await page.request.post('dev/listings/LS-104/survey');
  // The reply's text is passed as the message, so a failed survey shows the server's answer in the
  // report.
  expect(survey.ok(), await survey.text()).toBe(true);
  const { detail } = await openListingDetail(page, ANOTHER_HOUSE);
  const { selection } = await publishCommission(page, detail);

  await selection.getByRole('button', { name: '取消委托' }).click();
  const close = dialog(page, '委托请求有次数限制');
  await expect(close.locator('.alert-message')).toHaveText(
    '委托请求有次数限制，您确定要取消委托吗?',
  );
  // The dialog fades in; at full opacity the screenshot shows it finished.
  await expect(close.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-close-dialog.png' });
  await close.getByRole('button', { name: '确认' }).click();

  // Back on the detail, still without an exclusive agent: the owner may publish again.
  await expect(selection).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '发布独家委托' })).toBeVisible();
  // Publishing a second time shows that the withdrawn request no longer blocks the house.
  const again = await publishCommission(page, detail);
  await expect(again.selection.locator('.divider')).toHaveText('申请委托经纪人');
});
