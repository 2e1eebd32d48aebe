import type { Locator, Page } from '@playwright/test';
import { expect } from '../../support/fixtures.js';
import { SURVEYED_HOUSE } from '../../support/listing-detail-open.js';
import type { NativeHttp } from './native-http.js';

/** My houses from the Mine tab of a signed-in app. */
async function openMyHousesOnPhone(page: Page): Promise<Locator> {
  await page.getByText('我的', { exact: true }).first().tap();
  await page.getByText('我的房子', { exact: true }).tap();
  const screen = page.locator('app-my-house');
  await expect(screen.locator('ion-title')).toHaveText('我的房子');
  return screen;
}

/** The detail of one of the owner's houses on sale, opened from My houses. */
export async function openListingOnPhone(page: Page, title = SURVEYED_HOUSE): Promise<Locator> {
  const list = await openMyHousesOnPhone(page);
  await list.locator('.house').filter({ hasText: title }).tap();
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  return detail;
}

/** What the server answered to the latest native request whose path ends so. */
export async function nativeAnswer(http: NativeHttp, pathEnd: string): Promise<unknown> {
  await expect
    .poll(() => http.exchanges.some((e) => new URL(e.url).pathname.endsWith(pathEnd)))
    .toBe(true);
  return http.exchanges.filter((e) => new URL(e.url).pathname.endsWith(pathEnd)).at(-1)?.data;
}
