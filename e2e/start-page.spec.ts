import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PLATFORMS } from './support/platforms';

/** Each part the start page draws, and the part of the app it stands for. */
const PARTS: readonly (readonly [shell: string, app: string])[] = [
  ['#splash .shell-banner', 'app-home .header-strip .slide'],
  ['#splash .shell-menu', 'app-home .menu'],
  ['#splash .shell-circle', 'app-home .menu-item .material-icons'],
  ['#splash .shell-tabs', 'ion-tab-bar'],
  ['#splash .shell-tab', 'ion-tab-button'],
  ['#splash .shell-tab .shell-icon', 'ion-tab-button .tab-icon'],
];

async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const { color, backgroundColor } = getComputedStyle(element);
      return { x, y, width, height, color, backgroundColor };
    }),
  );
}

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`the start page draws the home tab before any script runs; the app takes its place unchanged, in the ${platform.mode} look`, async ({
      page,
    }) => {
      let releaseScript = (): void => undefined;
      const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      // Without banners the strip keeps its placeholder picture, as the start page draws it.
      const noBanners = JSON.stringify({ success: true, result: [], error: null });
      await page.route(/GetHeaderSliders|GetMiddleSlider/, (route) =>
        route.fulfill({ contentType: 'application/json', body: noBanners }),
      );

      await page.goto('/', { waitUntil: 'commit' });
      const shell = page.locator('#splash');
      await expect(shell).toBeVisible();
      await expect(page.locator('app-home')).toHaveCount(0);
      // A picture of the screen: nothing in it is read out, and the page passes axe as it is.
      await expect(shell).toHaveAttribute('aria-hidden', 'true');
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual(
        [],
      );
      const drawnByPage = await Promise.all(PARTS.map(([selector]) => boxes(page, selector)));

      releaseScript();
      await expect(shell).toHaveCount(0);
      const drawnByApp = await Promise.all(PARTS.map(([, selector]) => boxes(page, selector)));
      expect(drawnByApp).toEqual(drawnByPage);
      await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('首页');
    });
  });
}
