import type { Locator } from '@playwright/test';
import { openMineTab } from '../support/accounts-support.js';
import { expectSampleMapDrawn } from '../support/preview-map.js';
import { phoneServerOrigin } from './support/phone-build.js';
import { expect, test } from './support/shell-test.js';

/** Every picture in the part is drawn, and each came from the server. */
async function expectFromServer(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeVisible();
  for (const img of await pictures.all()) {
    expect(await img.getAttribute('src')).toMatch(new RegExp(`^${phoneServerOrigin()}/`));
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test('banners, the avatar and map tiles come from the server on its own origin', async ({
  phone,
}) => {
  const { page } = await phone.start();
  await expectFromServer(page.locator('app-home img'));
  await page.screenshot({ path: test.info().outputPath('home-banners.png') });

  const mine = await openMineTab(page);
  await expectFromServer(mine.getByRole('img', { name: '头像' }));
  await page.screenshot({ path: test.info().outputPath('mine-signed-out.png') });

  // The preview map has no entry from the app's screens; the web view loads its address.
  await page.goto('https://localhost/#NearHousePage');
  await page.reload();
  const map = page.locator('app-near-house #allmap');
  await expectSampleMapDrawn(map);
  await expectFromServer(map.locator('img.leaflet-tile'));
});
