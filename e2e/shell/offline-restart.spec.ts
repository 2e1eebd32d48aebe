/*
 * Visits the Mine tab, the houses and one detail online, then cuts the network, restarts the phone
 * and walks the same path again, once per platform. The online pass is what fills the phone's
 * key-value store, so each screen checked offline must have been opened before. What was seen
 * online, the owner's name and the facts text, is the measure for the offline pass.
 */
import { DEMO_OWNER, openMineTab, signInOnScreen } from '../support/accounts-support.js';
import { SURVEYED_HOUSE } from '../support/listing-detail-open.js';
import { KEPT_MARK, OFFLINE_NOTICE, recordToasts, toastsSaid } from '../support/offline.js';
import { expect, test } from './support/shell-test.js';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('restarted without a network, the phone shows the kept Mine tab, houses and detail, marked, and says so once', async ({
      phone,
      context,
    }) => {
      // Installed on the context before the first start, not on one page, because the toasts are
      // read from the restarted page.
      await recordToasts(context);
      const { page } = await phone.start();
      await signInOnScreen(page, DEMO_OWNER.phone);
      const mine = await openMineTab(page);
      await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
      await mine.getByText('我的房子', { exact: true }).click();
      await page.locator('app-my-house .house').filter({ hasText: SURVEYED_HOUSE }).click();
      const facts = page.locator('app-my-listing-detail app-listing-facts');
      // Waiting for this label makes sure the facts are filled in before their text is read once
      // below.
      await expect(facts).toContainText('售价');
      const factsShown = (await facts.textContent()) ?? '';
      // Kept in the phone's own key-value store, with nothing that names the owner's number.
      const kept = () => [...phone.preferences].filter(([key]) => /^kept\.[0-9a-f]+\./.test(key));
      // Storing may finish after the screen is drawn, so this polls. A key such as
      // kept.0a1f.detail.5 passes both filters, and exactly one may exist, since one detail was
      // opened.
      await expect.poll(() => kept().filter(([key]) => key.includes('.detail.')).length).toBe(1);
      expect(
        kept()
          .map(([, value]) => value)
          .join(),
      ).not.toContain(DEMO_OWNER.phone);

      // Goes offline before the restart, so the new run has no network from its very first
      // request.
      await phone.setOffline(true);
      const { page: restarted } = await phone.restart();
      const mineAgain = await openMineTab(restarted);
      await expect(mineAgain.locator('.name')).toHaveText(DEMO_OWNER.realName);
      await expect(mineAgain.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await expect.poll(() => toastsSaid(restarted)).toEqual([OFFLINE_NOTICE]);
      await restarted.screenshot({ path: test.info().outputPath(`${platform}-kept-mine.png`) });

      await mineAgain.getByText('我的房子', { exact: true }).click();
      const houses = restarted.locator('app-my-house');
      await expect(houses.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await houses.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
      const detail = restarted.locator('app-my-listing-detail');
      await expect(detail.locator('app-listing-facts')).toHaveText(factsShown);
      await expect(detail.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await expect(detail.getByRole('alert')).toHaveCount(0);
      await restarted.screenshot({ path: test.info().outputPath(`${platform}-kept-detail.png`) });
      // Compares the whole list again after all three screens: a second notice would make it two
      // entries long and fail.
      expect(await toastsSaid(restarted)).toEqual([OFFLINE_NOTICE]);
    });
  });
}
