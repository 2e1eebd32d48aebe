import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_OWNER } from './accounts-support';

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
