import type { Locator } from '@playwright/test';
import { openMineTab } from './support/accounts-support';
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';
import { signIn } from './support/sign-in';
import { enlargeText } from './support/text-zoom';

/** Words shown whole: nothing cut off at the end of their box, nothing squeezed to nothing. */
async function expectWhole(words: Locator): Promise<void> {
  const box = await words.evaluate((element) => ({
    width: element.clientWidth,
    overflow: element.scrollWidth - element.clientWidth,
    text: element.textContent,
  }));
  expect(box.width, `${box.text} has room`).toBeGreaterThan(0);
  expect(box.overflow, `${box.text} is shown whole`).toBeLessThanOrEqual(1);
}

/** Lines of text laid out one under another, none overlapping the next. */
async function expectApart(lines: Locator): Promise<void> {
  const boxes = await lines.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      const words = document.createRange();
      words.selectNodeContents(element);
      const text = words.getBoundingClientRect();
      return { top, bottom, textTop: text.top, textBottom: text.bottom };
    }),
  );
  expect(boxes.length).toBeGreaterThan(1);
  for (const [i, line] of boxes.entries()) {
    expect(line.textTop, `line ${i} starts inside its box`).toBeGreaterThanOrEqual(line.top - 1);
    expect(line.textBottom, `line ${i} ends inside its box`).toBeLessThanOrEqual(line.bottom + 1);
    const above = boxes[i - 1];
    if (above) expect(line.top).toBeGreaterThanOrEqual(above.bottom - 1);
  }
}

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`with the system font doubled the screens grow with their words, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      test.setTimeout(60_000);
      const look = lookWith(page, axe, testInfo);
      await enlargeText(page, 2);
      await page.goto('/');
      const signedOut = await openMineTab(page);
      await signedOut.getByRole('button', { name: '登录/注册' }).click();
      const form = page.locator('app-customer-login');
      await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);
      await look('large-text-sign-in');
      await expectWhole(form.locator('ion-title .toolbar-title'));

      await signIn(page, '13800000000');
      const longName = '欧阳王先生的很长很长的称呼';
      const saved = await page.request.post(
        'api/services/app/CustomerCommon/ChangeCustomerProfile',
        { data: { UserRealName: longName, ProtectPrivacy: false } },
      );
      expect(saved.ok()).toBe(true);
      const mine = await openMineTab(page);
      await mine.getByRole('button', { name: '头像' }).click();
      const profile = page.locator('app-profile');
      await expect(profile.getByText(longName)).toBeVisible();
      await look('large-text-profile');
      await expectWhole(profile.locator('ion-item ion-label').nth(1));

      await profile.locator('ion-back-button').click();
      await mine.getByText('我的房子', { exact: true }).click();
      const houses = page.locator('app-my-house');
      await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);
      await look('large-text-my-houses');
      await expectWhole(houses.locator('ion-title .toolbar-title'));
      await expectApart(houses.locator('.house').first().locator('.facts > *'));

      await houses.locator('.house').first().click();
      const detail = page.locator('app-my-listing-detail');
      await expect(houses).toHaveClass(/ion-page-hidden/);
      await look('large-text-listing-detail');
      await expectWhole(detail.locator('ion-title .toolbar-title'));
    });
  });
}
