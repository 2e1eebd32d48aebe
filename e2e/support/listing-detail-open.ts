import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openMyHouses } from './my-houses-open';

/** The demo owner's surveyed house with no exclusive agent and keys in every state. */
export const SURVEYED_HOUSE = '翠湖花园 3栋2单元1502';

/** Signs the demo owner in and opens the detail of one of the houses on sale. */
export async function openListingDetail(
  page: Page,
  title = SURVEYED_HOUSE,
): Promise<{ list: Locator; detail: Locator }> {
  const list = await openMyHouses(page);
  await list.locator('.house').filter({ hasText: title }).click();
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  await expect(list).toHaveClass(/ion-page-hidden/);
  return { list, detail };
}

/** Opens the detail's "more" menu and taps one of its entries. */
export async function chooseFromMenu(page: Page, detail: Locator, entry: string): Promise<void> {
  await detail.getByRole('button', { name: '更多' }).click();
  const menu = page.locator('ion-popover');
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The alert dialog on the screen that shows the text (closed ones are hidden, not removed). */
export function dialog(page: Page, text: string): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)', { hasText: text });
}

/** The messages of every toast shown so far on this page. */
export function toastMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((toast) =>
      String((toast as Element & { message?: unknown }).message),
    ),
  );
}
