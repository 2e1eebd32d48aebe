/*
 * Opens the house preview by its address and checks the facts and pictures, then the share
 * popover, the map segment and the review segment. Each step starts from the state the one before
 * leaves, so the popover has to be gone before the segments are tapped.
 */
import { shot } from './support/accounts-support';
import { expect, test } from './support/fixtures';
import { expectSampleMapDrawn } from './support/preview-map';

test('the house preview shows its facts, shares from a popover and maps its surroundings', async ({
  page,
  axe,
}, testInfo) => {
  await page.goto('/#HouseDetailPage');
  const screen = page.locator('app-house-detail');
  await expect(screen.locator('ion-title')).toHaveText('房源详情');
  await expect(screen.locator('.title')).toHaveText('海富康城2室1厅');
  const pictures = screen.locator('app-slides .swiper-slide img');
  await expect(pictures).toHaveCount(3);
  // all() does not wait for elements, so the count of three has to hold before the loop; otherwise
  // it could run over none and pass.
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('src', 'assets/imgs/banner.png');
    await expect(picture).toHaveJSProperty('complete', true);
  }
  // The second picture first, then the third after one turn.
  const dots = screen.locator('app-slides .swiper-pagination-bullet');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  // The slides turn without a tap, so this wait is longer than the default five seconds.
  await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/, { timeout: 8000 });
  await expect(screen.locator('.badge')).toHaveText(['地铁房', '商圈', '校区房', '独家', '钥匙']);
  await expect(screen.locator('.environment .standard')).toHaveText([
    '标准≤0.08(mg/m3)',
    '标准≤0.5(mg/m3)',
    '标准≤60dB',
    '标准30－3000MHz',
    '标准30－3000MHz',
  ]);
  const fab = screen.locator('ion-fab img');
  await expect(fab).toHaveJSProperty('complete', true);
  // A broken image counts as complete as well; a width above zero shows that there is a picture.
  expect(await fab.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'app-tabs', testInfo.outputPath('1-base.png'));
  await axe.settle();

  await screen.getByRole('button', { name: '分享' }).click();
  const popover = page.locator('ion-popover');
  await expect(popover.locator('ion-item')).toHaveText([
    '发送到朋友圈',
    '发送给微信',
    '通过邮件',
    '发送短信',
  ]);
  await page.screenshot({ path: testInfo.outputPath('2-share.png'), animations: 'disabled' });
  await popover.getByText('通过邮件').click();
  await expect(popover).toHaveCount(0);

  await screen.locator('ion-segment-button', { hasText: '周边信息' }).click();
  const bounds = screen.locator('ion-footer .bounds');
  await expectSampleMapDrawn(screen.locator('#allmap'));
  // Shortest decimal form: no padding zeros, as many digits as the number needs.
  await expect(bounds).toHaveText(/^126\.\d+,45\.\d+到126\.\d+,45\.\d+$/);
  // Splitting at the commas and 到 gives west, south, east and north: 126.61,45.74到126.63,45.76
  // becomes 126.61, 45.74, 126.63 and 45.76. The sample point must lie strictly inside them.
  const [swLng, swLat, neLng, neLat] = (await bounds.innerText()).split(/,|到/).map(Number);
  expect(swLng).toBeLessThan(126.618612);
  expect(neLng).toBeGreaterThan(126.618612);
  expect(swLat).toBeLessThan(45.75321);
  expect(neLat).toBeGreaterThan(45.75321);
  await page.screenshot({ path: testInfo.outputPath('3-around.png') });
  await axe.settle();

  await screen.locator('ion-segment-button', { hasText: '评价/走势' }).click();
  await expect(screen.locator('ion-item')).toHaveText('Other');
  // The footer with the bounds belongs to the map segment and must go with it.
  await expect(screen.locator('ion-footer')).toHaveCount(0);
});
