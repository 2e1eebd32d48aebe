/*
 * Checks the My houses list from three sides: the grouping and card contents for an owner with
 * houses, the empty picture for one without, and the feedback a card gives while pressed. The
 * tests find cards by title, and wait for slide-in transitions to finish before they take pictures
 * or press on, so that positions are settled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMyHouses } from './support/my-houses-open';
import { PLATFORMS } from './support/platforms';

/** The card of one house, found by its title. */
function card(screen: Locator, title: string): Locator {
  // Text is matched as a substring, so 翠湖花园 alone finds the card titled 翠湖花园 3栋2单元1502. The part
  // given must fit just one card, since actions on a locator fail when it matches several.
  return screen.locator('.house').filter({ hasText: title });
}

/** Waits until a pushed screen has finished sliding in over `below`. */
async function settledOver(page: Page, below: string): Promise<void> {
  // The class lands on the screen underneath, so `below` names the screen being left, not the one
  // arriving.
  await expect(page.locator(below)).toHaveClass(/ion-page-hidden/);
}

test('the demo owner sees a house in every group and each kind of card opens its detail', async ({
  page,
}) => {
  const screen = await openMyHouses(page);
  // Each heading above its houses; on sale, surveyed houses first, then those not surveyed yet.
  await expect(screen.locator('.section-title, .house h3')).toHaveText([
    '待售房源',
    '翠湖花园 3栋2单元1502',
    '阳光里 5号楼1单元802',
    '滨江壹号 2栋3201',
    '枫林苑 12栋601',
    '和平新村 7号楼402',
    '已售房源',
    '锦绣江南 9栋1101',
    '已购房源',
    '望湖花园 1栋203',
    '停售房源',
    '金桂苑 6栋1702',
  ]);
  // Given an array, toHaveText checks number and order as well, so a fifth fact or a swapped pair
  // fails. Label and value are compared as one run of text.
  await expect(card(screen, '翠湖花园').locator('.facts p')).toHaveText([
    '面积89.5㎡',
    '南北朝向',
    '售价300万',
    '楼层15/28层',
  ]);
  // The strip must exist even when it has nothing to say: an absent element would fail this check,
  // not pass as empty.
  await expect(card(screen, '翠湖花园').locator('.strip')).toHaveText('');
  await expect(card(screen, '阳光里').locator('.strip')).toHaveText('审核中...');
  await expect(card(screen, '滨江壹号').locator('.strip')).toHaveText('独家');
  await expect(card(screen, '枫林苑').locator('.progress')).toHaveText('签署中');
  await expect(card(screen, '枫林苑').locator('.photo')).toHaveCount(0);
  await settledOver(page, 'app-contact');
  await page.screenshot({ path: 'test-results/my-houses-list.png' });

  // A house not surveyed yet opens nothing.
  await card(screen, '枫林苑').click();
  await expect(page.locator('app-my-listing-detail, app-my-sold-detail')).toHaveCount(0);

  await card(screen, '翠湖花园').click();
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  // The list has to be hidden before going back, so that the back button is not pressed in the
  // middle of the transition.
  await settledOver(page, 'app-my-house');
  await detail.locator('ion-back-button').click();
  // The detail leaves the document on the way back, which shows the list is on top again before
  // the next card is clicked.
  await expect(detail).toHaveCount(0);

  await card(screen, '望湖花园').click();
  // A bought house opens a different screen from one on sale, and its title follows the group the
  // card was in.
  const closed = page.locator('app-my-sold-detail');
  await expect(closed.locator('ion-title')).toHaveText('已购房源');
  await expect(closed.getByText('楼层:2/6层')).toBeVisible();
});

test('an owner without houses sees the no-data picture alone', async ({ page }) => {
  const screen = await openMyHouses(page, '13900000001');
  await expect(screen.getByRole('img', { name: '暂无房源' })).toBeVisible();
  // Groups without houses show no heading either, so nothing but the picture is left.
  await expect(screen.locator('.section-title')).toHaveCount(0);
  await settledOver(page, 'app-contact');
  await page.screenshot({ path: 'test-results/my-houses-empty.png' });
});

for (const platform of PLATFORMS) {
  test.describe(`on ${platform.name}`, () => {
    test.use({ userAgent: platform.userAgent });

    test('a pressed card answers the press, whether it opens anything or not', async ({
      page,
    }, testInfo) => {
      const screen = await openMyHouses(page);
      await settledOver(page, 'app-contact');
      /** Presses a card and holds it: Material ripples from the touch, iOS shades the row. */
      const press = async (title: string) => {
        const pressed = card(screen, title);
        const box = await pressed.boundingBox();
        // boundingBox gives null for a card that is not visible; the error then names the title
        // that was asked for.
        if (!box) throw new Error(`no card ${title}`);
        await page.mouse.move(box.x + 40, box.y + box.height / 2);
        // The button stays down when this helper returns, because the feedback has to be read
        // during the press. Callers must release it with mouse.up, which is also what completes
        // the click.
        await page.mouse.down();
        await expect(pressed).toHaveClass(/ion-activated/);
        const ripples = pressed.locator('ion-ripple-effect .ripple-effect');
        // A pseudo-element cannot be reached by a locator, so its opacity is read through the
        // computed style, once the activated class shows that the press has registered.
        const shade = await pressed.evaluate((row) => getComputedStyle(row, '::after').opacity);
        if (platform.mode === 'md') {
          await expect(ripples).toHaveCount(1);
          expect(shade).toBe('0');
        } else {
          await expect(ripples).toHaveCount(0);
          expect(shade).toBe('0.12');
        }
        return pressed;
      };

      // This house is not surveyed yet, so the press must show its feedback and fade on release
      // without opening a detail.
      const pending = await press('枫林苑');
      await page.screenshot({ path: testInfo.outputPath('my-houses-pressed.png') });
      await page.mouse.up();
      await expect(pending).not.toHaveClass(/ion-activated/);
      await expect(page.locator('app-my-listing-detail, app-my-sold-detail')).toHaveCount(0);

      // The same press on a surveyed house opens its detail once the button is released.
      await press('翠湖花园');
      await page.mouse.up();
      await expect(page.locator('app-my-listing-detail ion-title')).toHaveText('待售房源');
      // At most one ripple, gone from card to card.
      expect(await screen.locator('.house ion-ripple-effect').count()).toBeLessThanOrEqual(1);
    });
  });
}
