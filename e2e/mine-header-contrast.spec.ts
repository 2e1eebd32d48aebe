/*
 * Measures the contrast of the words on the Mine tab's header, first signed out and then signed
 * in, because each state shows different words. The limit of 4.5 applies to the lowest contrast
 * found for each.
 */
import { openMineTab } from './support/accounts-support';
import { lowestContrast } from './support/contrast';
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';
import { signIn } from './support/sign-in';

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`the Mine header's words read at 4.5:1 on its picture, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      await page.goto('/');
      const signedOut = await openMineTab(page);
      const signInLink = signedOut.getByRole('button', { name: '登录/注册' });
      expect(await lowestContrast(signInLink)).toBeGreaterThanOrEqual(4.5);

      await signIn(page, '13800000000');
      const mine = await openMineTab(page);
      // Waiting for the name makes sure the signed-in header is drawn before it is pictured and
      // measured.
      await expect(mine.locator('.name')).toHaveText('王先生');
      await lookWith(page, axe, testInfo)('mine-header');
      for (const words of [mine.getByRole('button', { name: '注销' }), mine.locator('.name')]) {
        expect(await lowestContrast(words)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
}
