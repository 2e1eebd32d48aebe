import { DEMO_OWNER, signInOnScreen } from '../support/accounts-support.js';
import { SURVEYED_HOUSE } from '../support/listing-detail-open.js';
import type { JPushPlugin } from './support/plugins/jpush.js';
import { expect, test } from './support/shell-test.js';

/** The demo owner's surveyed house, as My houses would open its detail. */
const PARAMETER = {
  cityID: 3,
  listingID: 'LS-101',
  listingSimpleID: 101,
  houseTitle: SURVEYED_HOUSE,
  floor: '15/28层',
  exclusiveCommissionStatus: '未独家',
};

test('a tapped notification that started the app opens the listing, and push starts natively', async ({
  phone,
}) => {
  const first = await phone.start();
  await signInOnScreen(first.page, DEMO_OWNER.phone);
  await phone.stop();

  const { page, bridge } = await phone.start({
    notification: {
      title: 'Lumaro 业主',
      alert: '您的房源有新的动态',
      extras: { urlType: '1', url: 'myListingDetail', parameter: PARAMETER },
    },
  });
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  await expect(detail).toContainText('翠湖花园');
  await expect(detail).toContainText('15/28层');
  await page.screenshot({ path: test.info().outputPath('push-opened-listing.png') });

  // The SDK is started before anything else asks it for something.
  const push = bridge.cordovaPlugin('JPushPlugin') as JPushPlugin | undefined;
  await expect.poll(() => push?.actions ?? []).toContain('init');
  const actions = push?.actions ?? [];
  expect(actions.indexOf('init')).toBeLessThan(actions.indexOf('setTags'));
});
