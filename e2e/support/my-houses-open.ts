import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { signIn } from './sign-in';

const DEMO_OWNER = '13800000000';

/** Signs an owner in (by default the demo owner) and opens My houses from the Mine tab. */
export async function openMyHouses(page: Page, phoneNumber = DEMO_OWNER): Promise<Locator> {
  await signIn(page, phoneNumber);
  await page.getByText('我的', { exact: true }).first().click();
  await page.getByText('我的房子', { exact: true }).click();
  const screen = page.locator('app-my-house');
  await expect(screen.locator('ion-title')).toHaveText('我的房子');
  return screen;
}

/** The heading of the group that a house's card shows under, or null when it is not shown. */
export function groupOfCard(screen: Locator, title: string): Promise<string | null> {
  return screen.locator('.section-title, .house h3').evaluateAll((rows, wanted) => {
    let heading: string | null = null;
    for (const row of rows) {
      if (row.classList.contains('section-title')) heading = row.textContent?.trim() ?? null;
      else if (row.textContent?.trim() === wanted) return heading;
    }
    return null;
  }, title);
}
