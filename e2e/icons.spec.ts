import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** Each icon on the screen with the width its name takes in the icon font (one glyph: 1em). */
function iconWidths(page: Page): Promise<{ name: string; width: number; size: number }[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const context = document.createElement('canvas').getContext('2d')!;
    return [...document.querySelectorAll<HTMLElement>('.material-icons')]
      .filter((icon) => icon.offsetParent !== null)
      .map((icon) => {
        const size = parseFloat(getComputedStyle(icon).fontSize);
        context.font = `${size}px "Material Icons"`;
        const name = icon.textContent!.trim();
        return { name, width: context.measureText(name).width, size };
      });
  });
}

test('the icons of the home and Mine tabs are glyphs of the app’s own icon font', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('委托出售')).toBeVisible();
  const icons = await iconWidths(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('我的房子')).toBeVisible();
  icons.push(...(await iconWidths(page)));
  expect(icons.map((icon) => icon.name)).toEqual(
    expect.arrayContaining(['home', 'person', 'business', 'bookmark', 'location_city']),
  );
  // A name the font has no ligature for would be drawn letter by letter.
  for (const icon of icons) expect(icon, icon.name).toMatchObject({ width: icon.size });
});
