/*
 * Takes the network away from a loaded listing detail and tries three actions there, then signing
 * out from the Mine tab. Two records run alongside: the toasts the app says and the requests that
 * match the data-changing calls. Each attempt must add one offline toast and no request, and the
 * server is asked at the end of the three whether the house is unchanged.
 */
import { expect, test } from './support/fixtures';
import { chooseFromMenu, dialog, openListingDetail } from './support/listing-detail-open';
import { OFFLINE_ACTION, recordToasts, serveAppFromDevice, toastsSaid } from './support/offline';
import { lookWith, PLATFORMS } from './support/platforms';

/** The calls that change data, none of which may leave the device without a network. */
const ACTIONS = /CancelListing|UpdatePrice|SendCommissionRequest|CustomerAccount\/Logout/;

for (const phone of PLATFORMS) {
  test.describe(`on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('without a network a tap on an action says it needs one, sends nothing and changes nothing', async ({
      page,
      context,
      axe,
    }, testInfo) => {
      const look = lookWith(page, axe, testInfo);
      await recordToasts(page);
      const { detail } = await openListingDetail(page);
      const facts = detail.locator('app-listing-facts');
      await expect(facts).toContainText('300万');
      // Filled by the listener from here on, before the network goes, so even an attempt that
      // fails offline would be listed.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (ACTIONS.test(request.url())) sent.push(request.url());
      });
      // The dialogs' code is loaded on first use, from the device.
      await serveAppFromDevice(page);
      await context.setOffline(true);

      await chooseFromMenu(page, detail, '修改售价');
      const price = dialog(page, '修改售价');
      await price.getByPlaceholder('请输入新的售价(单位:万元)').fill('100');
      await price.getByRole('button', { name: '确定' }).click();
      // Polled from the recorded toasts rather than read off the screen, where a toast may have
      // gone by the time it is looked for.
      await expect.poll(() => toastsSaid(page)).toContain(OFFLINE_ACTION);
      await look(`${phone.name}-offline-action`);
      await expect(facts).toContainText('300万');
      // One clear text: no second one saying the action failed.
      await expect(page.getByText('操作失败，请稍后重试')).toHaveCount(0);

      await chooseFromMenu(page, detail, '取消出售');
      await dialog(page, '取消委托').getByRole('button', { name: '确认' }).click();
      await detail.getByRole('button', { name: '发布独家委托' }).click();
      await dialog(page, '提示框').getByRole('button', { name: '发布委托' }).click();
      // The record keeps growing: one text from the price change, one from the cancelling and one
      // from the commission make three.
      await expect
        .poll(async () => (await toastsSaid(page)).filter((m) => m === OFFLINE_ACTION))
        .toHaveLength(3);

      // Nothing went out, and nothing waits to go out once the network is back.
      await context.setOffline(false);
      await detail.locator('app-back-button').click();
      await page.locator('app-my-house app-back-button').click();
      await expect(page.getByRole('button', { name: '注销' })).toBeVisible();
      // Checked only after walking back to the Mine tab on line, which gives a queued call the
      // chance to show itself.
      expect(sent).toEqual([]);
      const listings = await page.request.post('api/services/app/CustomerListing/GetMyListings', {
        data: {},
      });
      const houses = (await listings.json()) as {
        result: { title: string; status: string; totalPrice: number }[];
      };
      // The price typed was 100, so a total of 300 shows that it never reached the server. If the
      // house were missing, `find` would give undefined and the match would fail.
      expect(houses.result.find((h) => h.title.startsWith('翠湖花园'))).toMatchObject({
        status: '待售房源',
        totalPrice: 300,
      });

      // Signing out needs the server too.
      await context.setOffline(true);
      await page.getByRole('button', { name: '注销' }).click();
      // The three earlier texts plus the one for signing out.
      await expect
        .poll(async () => (await toastsSaid(page)).filter((m) => m === OFFLINE_ACTION))
        .toHaveLength(4);
      await expect(page.getByRole('button', { name: '注销' })).toBeVisible();
      expect(sent).toEqual([]);
    });
  });
}
