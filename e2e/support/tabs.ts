import type { Locator, Page } from '@playwright/test';

/** The label of the tab the app shows: which of its home screens it is on. */
export function selectedTab(page: Page): Locator {
  return page.locator('ion-tab-button.tab-selected ion-label');
}
