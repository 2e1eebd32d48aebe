/*
 * Opens the nearby map by its address, checks that the sample map is drawn and that leaving the
 * screen removes it.
 */
import { shot } from './support/accounts-support';
import { expect, test } from './support/fixtures';
import { expectSampleMapDrawn } from './support/preview-map';

test('the nearby map shows the sample community on the local tiles', async ({
  page,
  axe,
}, testInfo) => {
  await page.goto('/#NearHousePage');
  const screen = page.locator('app-near-house');
  await expect(screen.locator('ion-title')).toHaveText('二手房');
  await expectSampleMapDrawn(screen.locator('#allmap'));
  await expect(screen.getByRole('button', { name: '添加' })).toBeVisible();
  // app-tabs is the page underneath; shot waits until it is hidden, so the map screen has finished
  // sliding in.
  await shot(page, 'app-tabs', testInfo.outputPath('near-house.png'));
  await axe.settle();

  // Back on the tabs, the map is gone with its screen.
  await screen.locator('ion-back-button').click();
  await expect(page.locator('app-near-house')).toHaveCount(0);
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
});
