/*
 * Opens the about screen by its address, checks that it has a title and no text below it, and
 * takes a screenshot.
 */
import { shot } from './support/accounts-support';
import { expect, test } from './support/fixtures';

test('the about screen is its title bar over an empty area', async ({ page, axe }, testInfo) => {
  await page.goto('/#AboutPage');
  const screen = page.locator('app-about');
  await expect(screen.locator('ion-title')).toHaveText('About');
  await expect(screen.locator('ion-content')).toHaveText('');
  await shot(page, 'app-tabs', testInfo.outputPath('about.png'));
  await axe.settle();
});
