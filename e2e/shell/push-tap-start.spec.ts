/*
 * Signs in, stops the app, and starts it again from a tapped notification whose extras name the
 * listing to open. The first run exists only to leave a signed-in phone behind.
 */
import { DEMO_OWNER, signInOnScreen } from '../support/accounts-support.js';
import { expectSurveyedDetail, SURVEYED_DETAIL_EXTRAS } from '../support/push-support.js';
import type { JPushPlugin } from './support/plugins/jpush.js';
import { expect, test } from './support/shell-test.js';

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
      extras: SURVEYED_DETAIL_EXTRAS,
    },
  });
  await expectSurveyedDetail(page);
  await page.screenshot({ path: test.info().outputPath('push-opened-listing.png') });

  // The SDK is started before anything else asks it for something.
  const push = bridge.cordovaPlugin('JPushPlugin') as JPushPlugin | undefined;
  // Plugin calls arrive from the page in their own time, so init is polled for.
  await expect.poll(() => push?.actions ?? []).toContain('init');
  const actions = push?.actions ?? [];
  // indexOf gives -1 for an absent action, so with init at 0 and no setTags, 0 < -1 fails: both
  // must be recorded.
  expect(actions.indexOf('init')).toBeLessThan(actions.indexOf('setTags'));
});
