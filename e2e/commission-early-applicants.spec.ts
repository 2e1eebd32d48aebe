/*
 * Covers applicants who are earlier than the selection screen. The reply to the publish request is
 * held back while two agents apply, so the screen has to load them when it opens and cannot count
 * on live messages alone.
 */
import { expect, test } from './support/fixtures';
import { PUBLISH_TEXT } from './support/commission-screen';
import { dialog, openListingDetail } from './support/listing-detail-open';

test('agents who applied before the selection screen opened are listed when it does', async ({
  page,
}) => {
  const { detail } = await openListingDetail(page);
  // Two agents apply as soon as the request exists, before the app has its reply.
  await page.route('**/SendCommissionRequest', async (route) => {
    // The request really goes to the server here; its result is the new request's id, which the
    // apply address needs.
    const response = await route.fetch();
    const { result } = (await response.json()) as { result: number };
    for (const agentID of [302, 301]) {
      const applied = await page.request.post(`dev/requests/${result}/apply`, {
        data: { agentID },
      });
      expect(applied.ok(), await applied.text()).toBe(true);
    }
    // Released only after both agents have applied. Passing the reply on earlier would let the
    // screen open first and see them arrive live.
    await route.fulfill({ response });
  });

  await detail.getByRole('button', { name: '发布独家委托' }).click();
  const publish = dialog(page, '提示框');
  await expect(publish.locator('.alert-message')).toHaveText(PUBLISH_TEXT);
  await publish.getByRole('button', { name: '发布委托' }).click();

  const selection = page.locator('app-agent-list-for-delegate');
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人(2)');
  await expect(selection.locator('.agent-name')).toHaveText(['李娜', '张伟']);
  await expect(selection).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-early-applicants.png' });
});
