import { expect, test } from './support/fixtures';

const PHONES = [
  {
    name: 'Android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/131.0.0.0 Mobile Safari/537.36',
  },
  {
    name: 'iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  },
];

for (const phone of PHONES) {
  test.describe(`on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('banner reads that hang leave the tab bar usable, and give up after 15 s', async ({
      page,
    }, testInfo) => {
      // The server takes the banner requests and never answers them.
      await page.route(/GetHeaderSlider|GetMiddleSlider/, () => undefined);
      const failures: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') failures.push(message.text());
      });
      await page.clock.install();
      await page.goto('/');
      const layer = page.getByTestId('loading-layer');
      const tabBar = page.locator('ion-tab-bar');
      await expect(layer).toBeVisible();
      await expect(page.locator('app-home .menu')).toBeVisible();
      const covered = await layer.boundingBox();
      const bar = await tabBar.boundingBox();
      expect(covered && bar && covered.y + covered.height).toBeLessThanOrEqual(bar?.y ?? 0);
      await page.screenshot({ path: testInfo.outputPath('home-banners-hanging.png') });

      // Under the layer the tabs still switch.
      await tabBar.getByText('我的').click();
      await expect(page.locator('app-contact')).toBeVisible();
      await expect(page.locator('app-home')).toBeHidden();
      await tabBar.getByText('首页').click();
      await expect(page.locator('app-home')).toBeVisible();
      await expect(layer).toBeVisible();

      // No answer in 15 s: both reads fail, the layer goes and the strip keeps its placeholder.
      await page.clock.fastForward(14_000);
      await expect(layer).toBeVisible();
      await page.clock.fastForward(1_000);
      await expect(layer).toHaveCount(0);
      await expect(page.locator('app-home .header-strip button.slide')).toHaveCount(0);
      await expect(page.locator('app-home .entrust')).toBeVisible();
      expect(failures.filter((text) => text.startsWith('An error occurred'))).toHaveLength(2);
      await page.screenshot({ path: testInfo.outputPath('home-banners-gave-up.png') });
    });
  });
}
