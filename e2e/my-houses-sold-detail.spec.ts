/*
 * Walks three closed houses from the list into the same detail screen and back: a sold one, a
 * bought one and a stopped one. Each visit checks the title, then whatever sets that kind of house
 * apart: slides, facts or menu. The sold house also leads through its menu to the key list. The
 * locators are looked up afresh on each use, so one `screen` serves all three visits, provided
 * each visit ends with the old screen gone from the page.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMyHouses } from './support/my-houses-open';

/** The address of the picture in the middle of the slides. */
function pictureInView(screen: Locator): Promise<string | null> {
  // Both calls measure from the corner of the viewport, so the centre of the box can go straight
  // into the hit test. Anything but an image at that point gives null, which lets a poll go on
  // while a slide is still moving.
  return screen.locator('app-slides').evaluate((slides) => {
    const box = slides.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit instanceof HTMLImageElement ? new URL(hit.src).pathname : null;
  });
}

test('closed houses show their facts and slides; sold ones lead to their keys', async ({
  page,
}) => {
  const list = await openMyHouses(page);
  await list.getByText('锦绣江南 9栋1101').click();
  const screen = page.locator('app-my-sold-detail');
  await expect(screen.locator('ion-title')).toHaveText('已售房源');
  await expect(page.locator('app-my-house')).toHaveClass(/ion-page-hidden/);

  await expect(screen.locator('.figures > div')).toHaveText([
    '售价420万',
    '户型2室1厅1卫',
    '面积98.6',
  ]);
  await expect(screen.locator('.fact-line').nth(1)).toHaveText('楼层:11/26层朝向:东西');
  await expect(screen.locator('.fact-line').first()).toContainText(/^单价:\d+元\/m小区:锦绣江南$/);
  await expect(screen.locator('.fact-line').last()).toHaveText(/^电磁辐射高频场:\S+$/);
  // Three layout pictures; the slides start on the second.
  await expect(screen.locator('app-slides img')).toHaveCount(3);
  // The slides library marks each slide with its place in the house's own order.
  const second = await screen
    .locator('app-slides [data-swiper-slide-index="1"] img')
    .evaluate((image) => new URL((image as HTMLImageElement).src).pathname);
  // Polled because the slides may still be settling. Both sides are bare paths, so host and query
  // play no part in the comparison.
  await expect.poll(() => pictureInView(screen)).toBe(second);
  await page.screenshot({ path: 'test-results/my-houses-sold-detail.png' });

  // Left without an await on purpose: the listener has to be in place before the tap, and awaiting
  // it here would wait for a popover that nothing has opened yet.
  const presented = page.evaluate(
    () =>
      new Promise((done) =>
        document.addEventListener('ionPopoverDidPresent', done, { once: true }),
      ),
  );
  await screen.getByRole('button', { name: '更多' }).click();
  await presented;
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-item')).toHaveText(['钥匙管理']);
  await page.screenshot({ path: 'test-results/my-houses-sold-menu.png' });
  await menu.getByText('钥匙管理').click();
  await expect(menu).toHaveCount(0);
  const keys = page.locator('app-key-management-non-add-key');
  await expect(keys.locator('ion-title')).toHaveText('钥匙管理');
  await expect(keys.getByText('钥匙1')).toBeVisible();
  await keys.locator('ion-back-button').click();
  await expect(keys).toHaveCount(0);
  await screen.locator('ion-back-button').click();
  // Without this wait the next title check could meet the sold house's screen while it is still
  // leaving.
  await expect(screen).toHaveCount(0);

  // A bought house has no menu; its single picture stands.
  await list.getByText('望湖花园 1栋203').click();
  await expect(screen.locator('ion-title')).toHaveText('已购房源');
  await expect(screen.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(screen.locator('app-slides img')).toHaveCount(1);
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);

  // A stopped house without layout pictures: empty slides, the facts as usual, and the menu.
  await list.getByText('金桂苑 6栋1702').click();
  await expect(screen.locator('ion-title')).toHaveText('停售房源');
  await expect(screen.getByRole('button', { name: '更多' })).toBeVisible();
  await expect(screen.locator('app-slides')).toBeVisible();
  await expect(screen.locator('img')).toHaveCount(0);
  await expect(screen.locator('.fact-line').nth(1)).toHaveText('楼层:17/30层朝向:南北');
  // The list is hidden only when the slide-in has ended, so the picture shows the detail alone.
  await expect(page.locator('app-my-house')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: 'test-results/my-houses-stopped-detail.png' });
});
