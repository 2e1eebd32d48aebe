import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import {
  installedReleases,
  publishRelease,
  startApp,
  updateDialog,
} from './support/update-support';

test('a release that never starts well is rolled back on the next start and not offered again', async ({
  page,
  request,
}) => {
  // The release's start page is broken after it was checked, just before it is installed.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = async (...args) => {
      for (const name of await caches.keys()) {
        if (!name.startsWith('lumaro-release-')) continue;
        const broken = new Response('<!doctype html><title>broken</title><p>broken</p>', {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        });
        await (await caches.open(name)).put(new URL('index.html', location.href), broken);
      }
      return register(...args);
    };
  });
  await publishRelease(request);
  await startApp(page, () => page.goto('/'));

  const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
  await updateDialog(page)
    .getByRole('button', { name: /^下载并更新/ })
    .click();
  await restarted;
  await expect(page.locator('body')).toHaveText('broken');

  const next = await startApp(page, () => page.reload());
  expect(next.label).toBeUndefined();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(updateDialog(page)).toHaveCount(0);
  // The worker runs the shipped build again; nothing of the release is left.
  expect(await installedReleases(page)).toEqual({
    controlled: true,
    registrations: 1,
    releases: [],
  });
});
