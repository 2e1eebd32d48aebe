import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { dialog } from './listing-detail-open';

export const PUBLISH_TEXT =
  '发布“独家委托”后会招募到一些销售精英 您可以在这些经纪人中选择一位 作为您独家委托经纪人' +
  '帮您在限定时间内出售您的房源。如未能如期出售 您将获赔相应的损失。';

/**
 * Publishes an exclusive-commission request from the open listing detail's floating button.
 * Returns the selection screen and the new request's id, as the server gave it.
 */
export async function publishCommission(
  page: Page,
  detail: Locator,
): Promise<{ selection: Locator; entrustRequestLogID: number }> {
  await detail.getByRole('button', { name: '发布独家委托' }).click();
  const publish = dialog(page, '提示框');
  await expect(publish.locator('.alert-message')).toHaveText(PUBLISH_TEXT);
  const sent = page.waitForResponse((r) => r.url().endsWith('/SendCommissionRequest'));
  await publish.getByRole('button', { name: '发布委托' }).click();
  const reply = (await (await sent).json()) as { success: boolean; result: number };
  expect(reply.success).toBe(true);
  const selection = page.locator('app-agent-list-for-delegate');
  await expect(selection.locator('ion-title')).toHaveText('委托经纪人列表');
  return { selection, entrustRequestLogID: reply.result };
}

/** The agent side: the next agent applies to the request; the app gets it over the hub. */
export async function agentApplies(page: Page, entrustRequestLogID: number): Promise<void> {
  const reply = await page.request.post(`dev/requests/${entrustRequestLogID}/apply`);
  expect(reply.ok(), await reply.text()).toBe(true);
}
