/*
 * Takes the second-hand list through its views, the one it opens with, the house list and the map,
 * using the number of cards to tell them apart. Scrolling lengthens the first view, and the house
 * list must then show its own four cards whatever was loaded before. After the map, the house list
 * is opened again, and tapping a card there must lead to the house detail.
 */
import { shot } from './support/accounts-support';
import { expect, test } from './support/fixtures';
import { expectSampleMapDrawn } from './support/preview-map';

test('the second-hand list narrows, grows by scrolling, opens its sheet and map, and a card opens the house', async ({
  page,
  axe,
}, testInfo) => {
  // No control of the app opens it; the address does.
  await page.goto('/#SecondHousePage');
  const screen = page.locator('app-second-house');
  await expect(screen.locator('ion-title')).toHaveText('二手房');
  const cards = screen.locator('.card');
  await expect(cards).toHaveCount(11);
  for (const picture of await cards.locator('img').all()) {
    await expect(picture).toHaveJSProperty('complete', true);
    // An image that failed to load is complete too, so its width is checked as well.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  for (const heart of await cards.locator('.heart').all()) {
    await expect(heart).toHaveCSS('color', 'rgb(255, 79, 139)');
  }
  await expect(cards.first().locator('.info')).toHaveText('面积: 80㎡ 售价 95万');
  await shot(page, 'app-tabs', testInfo.outputPath('1-list.png'));
  await axe.settle();

  // Scrolled to the end, the list loads every row once more, and again at the new end.
  await cards.first().hover();
  // The wheel acts where the mouse rests, which is why a card is hovered first.
  await page.mouse.wheel(0, 3000);
  await expect(cards).toHaveCount(22);
  // The wait for 22 cards has to come first: only then does the list have a new end, farther down,
  // for this longer turn to reach.
  await page.mouse.wheel(0, 6000);
  await expect(cards).toHaveCount(33);

  await screen.locator('ion-segment-button', { hasText: '房源列表' }).click();
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('.title')).toHaveText(Array(4).fill('天鹅湾三室一厅'));

  await screen.getByRole('button', { name: '筛选' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Albums');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'Delete',
    'Share',
    'Play',
    'Favorite',
    'Cancel',
  ]);
  await page.screenshot({ path: testInfo.outputPath('2-albums.png'), animations: 'disabled' });
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(sheet).toHaveCount(0);

  await screen.locator('ion-segment-button', { hasText: '地图找房' }).click();
  await expect(cards).toHaveCount(0);
  const map = screen.locator('#allmap');
  await expectSampleMapDrawn(map);
  // Each tap builds the map anew; the one before goes with its listeners.
  for (let tap = 0; tap < 3; tap++) {
    await screen.locator('ion-segment-button', { hasText: '地图找房' }).click();
  }
  await expectSampleMapDrawn(map);
  // A map left over from an earlier tap would be counted here as a second container.
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  await expect(map).toHaveCSS('height', '800px');
  await page.screenshot({ path: testInfo.outputPath('3-map.png') });
  await axe.settle();

  await screen.locator('ion-segment-button', { hasText: '房源列表' }).click();
  await expect(cards).toHaveCount(4);
  await cards.nth(2).click();
  await expect(page.locator('app-house-detail ion-title')).toHaveText('房源详情');
});
