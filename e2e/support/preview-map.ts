import { expect, type Locator } from '@playwright/test';

/**
 * The map in this container shows the local server's "googlelite" tiles, every one of them
 * loaded and drawn, with the sample community's pink outline, lightly filled, on top.
 */
export async function expectSampleMapDrawn(container: Locator): Promise<void> {
  const tiles = container.locator('img.leaflet-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(container.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  for (const tile of await tiles.all()) {
    expect(await tile.getAttribute('src')).toMatch(/\/tiles\/googlelite\/15\/\d+\/\d+\.png$/);
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
  }
  const outline = container.locator('path.leaflet-interactive');
  await expect(outline).toHaveCount(1);
  await expect(outline).toHaveAttribute('stroke', 'pink');
  await expect(outline).toHaveAttribute('stroke-width', '2');
  // No fill options are given: Leaflet's own default shades the inside in the stroke colour.
  await expect(outline).toHaveAttribute('fill', 'pink');
  await expect(outline).toHaveAttribute('fill-opacity', '0.2');
}
