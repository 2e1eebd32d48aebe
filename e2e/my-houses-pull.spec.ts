import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMyHouses } from './support/my-houses-open';

/** Drags a finger 300 px down the middle of the screen, as a pull to refresh does. */
async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let y = 320; y <= 600; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the requests for the list from now on. */
function countListLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('CustomerListing/GetMyListings')) loads++;
  });
  return () => loads;
}

/** Waits until the screen has slid in and its refresher is set up on the list's scroller. */
async function refresherReady(screen: Locator): Promise<void> {
  await expect(screen.page().locator('app-contact')).toHaveClass(/ion-page-hidden/);
  await expect(screen.locator('ion-refresher')).toHaveClass(/refresher-native/);
}

/** Waits until the refresher has let go again after a pull. */
async function refresherIdle(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing)/,
  );
}

test('a pull from the top of the list loads it again; a drag down in its middle only scrolls it', async ({
  page,
}) => {
  const screen = await openMyHouses(page);
  const list = screen.locator('cdk-virtual-scroll-viewport');
  await expect(screen.locator('.section-title').first()).toHaveText('待售房源');
  await refresherReady(screen);
  const loads = countListLoads(page);

  await dragDown(page);
  await expect.poll(loads).toBe(1);
  await refresherIdle(screen);

  await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  const scrolled = () => list.evaluate((e) => e.scrollTop);
  await expect.poll(scrolled).toBeGreaterThan(200);
  const bottom = await scrolled();
  await dragDown(page);
  await expect.poll(scrolled).toBeLessThan(bottom - 200);
  await page.waitForTimeout(500);
  expect(loads()).toBe(1);
});

test('a pull on the empty list loads it again', async ({ page }) => {
  const screen = await openMyHouses(page, '13900000001');
  await expect(screen.getByRole('img', { name: '暂无房源' })).toBeVisible();
  await refresherReady(screen);
  const loads = countListLoads(page);
  await dragDown(page);
  await expect.poll(loads).toBe(1);
  await refresherIdle(screen);
  await expect(screen.getByRole('img', { name: '暂无房源' })).toBeVisible();
});
