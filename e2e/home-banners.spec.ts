/*
 * Opens the home tab without signing in, checks the banners and the two disabled placeholder
 * buttons, then follows the first header banner into its popup. The app's own page must still show
 * the home tab afterwards.
 */
import { expect, test } from './support/fixtures';

test("the home tab shows city 3's banners, and a banner opens its page in a new window", async ({
  page,
}, testInfo) => {
  // Signed out: the banners are the same for everyone.
  await page.goto('/');
  const home = page.locator('app-home');
  const header = home.locator('.header-strip');
  const middle = home.locator('.middle-strip');
  await expect(header.getByRole('button', { name: /^顶部广告 \d$/ })).toHaveCount(3);
  await expect(middle.getByRole('button', { name: /^中部广告 \d$/ })).toHaveCount(2);
  await expect(header.locator('.pager .dot')).toHaveCount(3);
  // Three header banners get a dot each, while the two in the middle strip have no pager at all.
  await expect(middle.locator('.pager')).toHaveCount(0);
  for (const picture of await home.locator('.slide img').all()) {
    await expect(picture).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete; only a natural width above 0 shows that
    // it was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(home.getByRole('button', { name: '敬请期待' })).toHaveCount(2);
  for (const comingSoon of await home.getByRole('button', { name: '敬请期待' }).all()) {
    await expect(comingSoon).toBeDisabled();
  }
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  // The wait starts before the click, so the popup cannot open unnoticed.
  const opened = page.waitForEvent('popup');
  await header.getByRole('button', { name: '顶部广告 1' }).click();
  const promotion = await opened;
  await promotion.waitForLoadState();
  expect(new URL(promotion.url()).pathname).toMatch(/\/banners\/promo\/.+\.html$/);
  await promotion.close();
  // The app stays where it was, on the home tab.
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText('首页');
});
