import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab } from './support/accounts-support';
import { lookWith, PLATFORMS } from './support/platforms';
import { signIn } from './support/sign-in';

/** Holds the replies to requests whose address matches until the returned function is called. */
async function holdReplies(page: Page, address: RegExp): Promise<() => void> {
  let answer = (): void => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return answer;
}

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test('while the profile reply is held, the Mine tab offers no sign-in and "我的房子" opens the houses', async ({
      page,
      axe,
    }, testInfo) => {
      // On a slow network the home tab's reads end while the profile read still runs, and the
      // first to end takes the loading layer away.
      const answerBanners = await holdReplies(page, /GetHeaderSlider|GetMiddleSlider/);
      const answerProfile = await holdReplies(page, /GetCustomerProfile/);
      await signIn(page, DEMO_OWNER.phone);
      const mine = await openMineTab(page);
      await expect(mine.locator('.header')).toHaveAttribute('aria-busy', 'true');
      answerBanners();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(mine.getByText('登录/注册')).toHaveCount(0);
      await expect(mine.locator('.name')).toHaveText('');
      await lookWith(page, axe, testInfo)('mine-profile-pending');

      await mine.getByText('我的房子', { exact: true }).click();
      const houses = page.locator('app-my-house');
      await expect(houses.locator('ion-title')).toHaveText('我的房子');
      await expect(page.locator('app-customer-login')).toHaveCount(0);
      // Held past its time limit the read would give up, so it is answered once the tap is seen.
      answerProfile();
      await expect(houses.locator('.house').first()).toBeVisible();
      await houses.locator('app-back-button').click();
      await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
      await expect(mine.getByRole('button', { name: '注销' })).toBeVisible();
      await expect(mine.locator('.header')).not.toHaveAttribute('aria-busy', /.*/);
    });
  });
}
