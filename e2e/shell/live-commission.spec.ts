/*
 * Publishes an exclusive commission from a listing's detail, lets three agents apply on the
 * server, and expects the open selection screen to show them without a reload. The request id ties
 * the two sides together: it is read from the app's own native answer and used in the agents'
 * calls.
 */
import { PUBLISH_TEXT } from '../support/commission-screen.js';
import { DEMO_OWNER, signInOnScreen } from '../support/accounts-support.js';
import { dialog } from '../support/listing-detail-open.js';
import { expect, test } from './support/shell-test.js';
import { nativeAnswer, openListingOnPhone } from './support/journey-steps.js';
import { phoneServerOrigin } from './support/phone-build.js';

test('agents apply live to a published commission, over long polling through the native HTTP stack', async ({
  phone,
}) => {
  const { page } = await phone.start();
  await signInOnScreen(page, DEMO_OWNER.phone);
  const detail = await openListingOnPhone(page);

  await detail.getByRole('button', { name: '发布独家委托' }).tap();
  const publish = dialog(page, '提示框');
  await expect(publish.locator('.alert-message')).toHaveText(PUBLISH_TEXT);
  await publish.getByRole('button', { name: '发布委托' }).tap();
  const selection = page.locator('app-agent-list-for-delegate');
  await expect(selection.locator('ion-title')).toHaveText('委托经纪人列表');
  // Waits until the phone's HTTP stack has recorded an answer for this path, then takes the latest
  // one's data; its result is the id the apply calls need.
  const { result: requestId } = (await nativeAnswer(phone.http, '/SendCommissionRequest')) as {
    result: number;
  };

  // The agent side speaks of the server by the name the phone knows it by.
  const host = new URL(phoneServerOrigin()).host;
  for (let i = 0; i < 3; i++) {
    const applied = await page.request.post(`dev/requests/${requestId}/apply`, {
      headers: { host },
    });
    expect(applied.ok(), await applied.text()).toBe(true);
  }
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人(3)');
  // The count has to settle first, because all() below takes the rows present at that moment and
  // does not wait.
  await expect(selection.locator('ion-item')).toHaveCount(3);
  for (const picture of await selection.locator('ion-avatar img').all()) {
    // naturalWidth stays 0 until an image has loaded, so a broken avatar fails here even though
    // its element exists.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }

  // The web view's WebSocket to the server is refused; the hub polls through the phone's stack.
  const polls = phone.http.exchanges.filter((e) => /longPolling/.test(e.url));
  expect(polls.length).toBeGreaterThan(0);
  // Waits until the screen is fully opaque, so the screenshot does not catch it half faded.
  await expect(selection).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('commission-applicants.png') });
});
