/*
 * Visits the houses and a detail with a network, notes what they show, then reloads offline and
 * compares the Mine tab, the list and the detail with those notes. Each screen must carry the kept
 * mark and no alert, while the whole offline start says its notice a single time. The detail must
 * be stored before the network goes, since the reload has nothing else to show it from. Going back
 * on line at the end must clear the mark without a tap.
 */
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab } from './support/accounts-support';
import { openListingDetail, SURVEYED_HOUSE } from './support/listing-detail-open';
import {
  detailKept,
  KEPT_MARK,
  OFFLINE_NOTICE,
  recordToasts,
  serveAppFromDevice,
  toastsSaid,
} from './support/offline';
import { lookWith, PLATFORMS } from './support/platforms';

for (const phone of PLATFORMS) {
  test.describe(`on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('a second start without a network shows the kept Mine tab, houses and detail, marked, and says so once', async ({
      page,
      context,
      axe,
    }, testInfo) => {
      const look = lookWith(page, axe, testInfo);
      await recordToasts(page);
      const { list, detail } = await openListingDetail(page);
      const facts = detail.locator('app-listing-facts');
      await expect(facts).toContainText('售价');
      const factsShown = (await facts.textContent()) ?? '';
      // The text on the screen does not prove that the copy is written yet; going offline before
      // it is would leave the detail with nothing to show.
      await expect.poll(() => detailKept(page)).toBe(true);
      await detail.locator('app-back-button').click();
      await expect(list.locator('.house').first()).toBeVisible();
      // Read now, because the reload below throws this page's content away.
      const housesShown = await list.locator('.house h3').allTextContents();

      await serveAppFromDevice(page);
      await context.setOffline(true);
      await page.reload();

      const mine = await openMineTab(page);
      await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
      await expect(mine.getByRole('button', { name: '注销' })).toBeVisible();
      await expect(mine.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await expect(mine.getByRole('alert')).toHaveCount(0);
      // The whole record is compared, so a second notice or any other toast fails here.
      await expect.poll(() => toastsSaid(page)).toEqual([OFFLINE_NOTICE]);
      await look(`${phone.name}-kept-mine`);

      await mine.getByText('我的房子', { exact: true }).click();
      const houses = page.locator('app-my-house');
      // The first rows, as the server last listed them.
      await expect
        .poll(async () => (await houses.locator('.house h3').allTextContents()).slice(0, 4))
        .toEqual(housesShown.slice(0, 4));
      await expect(houses.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await expect(houses.getByRole('alert')).toHaveCount(0);
      await expect(page.locator('app-contact')).toHaveClass(/ion-page-hidden/);
      await look(`${phone.name}-kept-houses`);

      await houses.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
      const keptDetail = page.locator('app-my-listing-detail');
      await expect(keptDetail.locator('app-listing-facts')).toHaveText(factsShown);
      await expect(keptDetail.locator('app-kept-mark')).toHaveText(KEPT_MARK);
      await expect(keptDetail.getByRole('alert')).toHaveCount(0);
      await expect(houses).toHaveClass(/ion-page-hidden/);
      // Pictures are not kept: one that cannot load leaves a quiet area, never a broken picture.
      const pictures = keptDetail.locator('app-slides img');
      // `every` is true for an empty list, so the check below would pass with no pictures at all
      // were it not for this one.
      await expect(pictures).not.toHaveCount(0);
      // A picture that failed to load also counts as `complete`, but with a natural width of 0; it
      // then has to be fully transparent. One that did load passes by its width alone.
      await expect
        .poll(() =>
          pictures.evaluateAll((all: HTMLImageElement[]) =>
            all.every(
              (p) => p.complete && (p.naturalWidth > 0 || getComputedStyle(p).opacity === '0'),
            ),
          ),
        )
        .toBe(true);
      await look(`${phone.name}-kept-detail`);

      // Every read of the three screens failed; the owner was told once.
      expect(await toastsSaid(page)).toEqual([OFFLINE_NOTICE]);

      // Back on line the screen refreshes by itself, and the mark goes.
      await context.setOffline(false);
      // Nothing is tapped or reloaded in between, so the refresh has to come from the network's
      // return.
      await expect(keptDetail.locator('app-kept-mark')).toHaveCount(0);
      await expect(keptDetail.locator('app-listing-facts')).toHaveText(factsShown);
    });
  });
}
