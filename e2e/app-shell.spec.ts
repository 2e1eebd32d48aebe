import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';

function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/**
 * The framework starts listening to the back key a moment after the first screen shows; a press
 * before that reaches nobody, so press until the first one is taken.
 */
async function pressUntilToast(page: Page): Promise<void> {
  await expect(async () => {
    if ((await page.locator('ion-toast').count()) === 0) await pressBack(page);
    await expect(page.locator('ion-toast')).toHaveCount(1, { timeout: 300 });
  }).toPass();
}

test.describe('app shell', () => {
  test('starts on the two tabs with 首页 selected, and again after a restart signed in', async ({
    page,
  }) => {
    await page.goto('/');
    const tabs = page.locator('ion-tab-button ion-label');
    await expect(tabs).toHaveText(['首页', '我的']);
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(page.locator('#splash')).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('lumaro.isLogin', 'true'));
    await page.reload();
    await expect(selectedTab(page)).toHaveText('首页');
    expect(await page.evaluate(() => localStorage.getItem('lumaro.isLogin'))).toBe('true');
  });

  test('the back key asks for a second press, then the toast goes', async ({ page }) => {
    await page.goto('/');
    const toast = page.locator('ion-toast');
    await pressUntilToast(page);
    await expect(toast).toHaveJSProperty('message', '再按一次返回键退出应用');
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  });

  test('a second press while the toast shows ends the app', async ({ page }) => {
    // A tab the page did not open cannot close itself; record the app's attempt instead.
    await page.addInitScript(() => {
      window.close = () => document.documentElement.setAttribute('data-closed', 'true');
    });
    await page.goto('/');
    await pressUntilToast(page);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '再按一次返回键退出应用');
    await expect(page.locator('html')).not.toHaveAttribute('data-closed', 'true');
    await pressBack(page);
    await expect(page.locator('html')).toHaveAttribute('data-closed', 'true');
  });

  for (const mode of ['status500', 'garbage', 'empty', 'drop']) {
    test(`a request failed by the server (${mode}) hides the loading layer again`, async ({
      page,
      request,
    }) => {
      // Both banner requests are held: the layer has one flag, so the first reply hides it.
      await request.post('dev/faults', { data: { path: 'Slider', mode: 'delay:800', count: 2 } });
      await page.goto('/');
      const loading = page.getByTestId('loading-layer');
      await expect(loading).toBeVisible();
      await expect(loading).toBeHidden();

      await request.post('dev/faults', { data: { path: 'Slider', mode, count: 2 } });
      await page.reload();
      await expect(selectedTab(page)).toHaveText('首页');
      await expect(loading).toBeHidden();
    });
  }
});
