/*
 * Compares the picture drawn by the bare HTML page with the home tab the app draws later. Both
 * tests hold back the main script with a promise, inspect the page while it waits, then release
 * the script and inspect the app. The first test does this for each platform with the banners
 * empty, and the second follows the banners through a first start and a reload. What the start
 * page shows has to be read before the release, because the app removes it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PLATFORMS } from './support/platforms';
import { selectedTab } from './support/tabs';

/** Each part the start page draws, and the part of the app it stands for. */
const PARTS: readonly (readonly [shell: string, app: string])[] = [
  ['#splash .shell-banner', 'app-home .header-strip .slide'],
  ['#splash .shell-menu', 'app-home .menu'],
  ['#splash .shell-circle', 'app-home .menu-item .material-icons'],
  ['#splash .shell-tabs', 'ion-tab-bar'],
  ['#splash .shell-tab', 'ion-tab-button'],
  ['#splash .shell-tab .shell-icon', 'ion-tab-button .tab-icon'],
];

/**
 * Does not wait for elements: a selector matching nothing gives an empty list, so callers first
 * wait for the right screen.
 */
async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // Copied into a plain object, since a DOMRect keeps its values in prototype getters that
      // would be lost on the way from the page to the test.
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
      // The promise callback runs at once, so this placeholder is already replaced by the resolver
      // when the test calls it.
      let releaseScript = (): void => undefined;
      const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      // Without banners the strip keeps its waiting tint, as the start page draws it.
      const noBanners = JSON.stringify({ success: true, result: [], error: null });
      await page.route(/GetHeaderSliders|GetMiddleSlider/, (route) =>
        route.fulfill({ contentType: 'application/json', body: noBanners }),
      );

      // Waits for the commit only: the load event cannot come while the main script is held, and
      // the default wait would time out.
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
      // Measured while the script is still held; once it is released the splash goes away.
      const drawnByPage = await Promise.all(PARTS.map(([selector]) => boxes(page, selector)));

      releaseScript();
      await expect(shell).toHaveCount(0);
      const drawnByApp = await Promise.all(PARTS.map(([, selector]) => boxes(page, selector)));
      // Exact equality without tolerance: a tab one pixel lower, a different colour or a missing
      // element fails.
      expect(drawnByApp).toEqual(drawnByPage);
      await expect(selectedTab(page)).toHaveText('首页');
    });
  });
}

test('the start page paints with its styles inlined, asks for both banner strips before the app has arrived, and on a later start draws the last banner at once', async ({
  page,
}, testInfo) => {
  const requested: string[] = [];
  // Registered before the first navigation, so requests the page makes on its own are caught too.
  // Keeping just the path drops any query string.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let releaseScript = (): void => undefined;
  // Reassigned for the later start. The route handler reads the variable when a request arrives,
  // so the same route then holds the script again.
  let scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });

  // First start: the reply's first banner replaces the tint while the app is held back.
  await page.goto('/', { waitUntil: 'commit' });
  const picture = page.locator('#splash .shell-banner img.shell-picture');
  await expect(picture).toHaveAttribute('src', /\/assets-server\/banners\//);
  await expect(picture).toHaveJSProperty('complete', true);
  const banners = requested.filter((path) => /GetHeaderSliders|GetMiddleSlider/.test(path));
  // Sorted because the two requests may leave in either order.
  expect(banners.sort()).toEqual([
    '/api/services/app/CustomerCommon/GetHeaderSliders',
    '/api/services/app/CustomerCommon/GetMiddleSlider',
  ]);
  expect(requested.filter((path) => path.endsWith('.css'))).toEqual([]);
  // Read before the script is released, and kept as the picture that the app and the later start
  // must both show.
  const fromReply = await picture.getAttribute('src');
  releaseScript();
  const header = page.locator('app-home .header-strip');
  // Waiting for the three banners first makes the request count below meaningful: by then the app
  // has its data, and a second round of requests would bring the count to four.
  await expect(header.getByRole('button', { name: /广告 \d/ })).toHaveCount(3);
  // The app asked for neither strip again: it took the page's replies.
  expect(requested.filter((path) => /GetHeaderSliders|GetMiddleSlider/.test(path))).toHaveLength(2);
  await expect(header.locator('.slide img').first()).toHaveAttribute('src', fromReply ?? '');

  // A later start with the server slow: the kept banners show from the first paint, in the
  // page and then in the app, before any reply.
  scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  let releaseBanners = (): void => undefined;
  const bannersHeld = new Promise<void>((resolve) => (releaseBanners = resolve));
  // Added after the first start, whose replies had to come through to be kept. From here both
  // banner requests hang until released.
  await page.route(/GetHeaderSliders|GetMiddleSlider/, async (route) => {
    await bannersHeld;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  // Script and replies are both held at this point, so the picture can only come from what the
  // first start left behind.
  await expect(picture).toHaveAttribute('src', fromReply ?? '');
  await page.screenshot({ path: testInfo.outputPath('second-start.png') });
  releaseScript();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(header.getByRole('button', { name: /广告 \d/ })).toHaveCount(3);
  // The replies are still held, so the app too is drawing the kept banners.
  await expect(header.locator('.slide img').first()).toHaveAttribute('src', fromReply ?? '');
  releaseBanners();
  await expect(page.locator('[data-testid="loading-layer"]')).toHaveCount(0);
  // Checked again once the replies are let through: the fresh banners take the place of the kept
  // ones without adding to them.
  await expect(header.getByRole('button', { name: /广告 \d/ })).toHaveCount(3);
});
