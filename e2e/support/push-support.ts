import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_OWNER } from './accounts-support';
import { SURVEYED_HOUSE } from './listing-detail-open';

/** A notice that opens the demo owner's surveyed house, with what My houses would hand its detail. */
export const SURVEYED_DETAIL_EXTRAS = {
  urlType: '1',
  url: 'myListingDetail',
  parameter: {
    cityID: 3,
    listingID: 'LS-101',
    listingSimpleID: 101,
    houseTitle: SURVEYED_HOUSE,
    floor: '15/28层',
    exclusiveCommissionStatus: '未独家',
  },
};

/** The listing detail that notice opens: the floor from its parameters, the community from the server. */
export async function expectSurveyedDetail(page: Page): Promise<Locator> {
  const detail = page.locator('app-my-listing-detail');
  await expect(detail.locator('ion-title')).toHaveText('待售房源');
  await expect(detail).toContainText('15/28层');
  await expect(detail).toContainText('翠湖花园');
  return detail;
}

/** Sends through the push service's sending side until the demo owner's device is reached. */
export async function pushToOwner(
  page: Page,
  alert: string,
  extras: Record<string, unknown> = { urlType: '1', url: 'myHousePage' },
): Promise<void> {
  await expect
    .poll(async () => {
      const reply = await page.request.post('dev/push', {
        data: { tag: DEMO_OWNER.phone, alert, url: extras['url'], extras },
      });
      return ((await reply.json()) as { result: { devices: number } }).result.devices;
    })
    .toBe(1);
}

/**
 * Waits until the banner has slid in completely. The toast animates inside its shadow tree,
 * which the host's own list of animations leaves out.
 */
export async function slidIn(banner: Locator): Promise<void> {
  await expect(banner).toBeVisible();
  await expect
    .poll(() =>
      banner.evaluate((toast) =>
        [
          ...toast.getAnimations({ subtree: true }),
          ...(toast.shadowRoot?.getAnimations() ?? []),
        ].some((animation) => animation.playState === 'running'),
      ),
    )
    .toBe(false);
}
