/*
 * Runs the update dialog through a damaged download followed by a good one. The server is told to
 * garble one reply for the release's package, so the first tap must end in an error with no worker
 * and no release cache left behind. The second tap on the same dialog must then restart the page
 * into the release.
 */
import { expect, test } from './support/fixtures';
import { publishRelease, startApp, updateDialog } from './support/update-support';

test('a corrupted download says so, installs nothing, and the next try installs the release', async ({
  page,
  request,
}, testInfo) => {
  const label = await publishRelease(request);
  await startApp(page, () => page.goto('/'));
  const dialog = updateDialog(page);
  // Armed for a single request, so the first download uses it up and the retry gets the real
  // package.
  await request.post('dev/faults', {
    data: { path: `/updates/packages/${label}`, mode: 'garbage', count: 1 },
  });
  await dialog.getByRole('button', { name: /^下载并更新/ }).click();

  await expect(dialog.getByRole('alert')).toHaveText('下载失败，请检查网络后重试。');
  const retry = dialog.getByRole('button', { name: '重新下载' });
  await expect(retry).toBeEnabled();
  await expect(dialog.locator('progress')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('update-failed.png') });
  const installed = await page.evaluate(async () => ({
    controlled: !!navigator.serviceWorker.controller,
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
    releases: (await caches.keys()).filter((name) => name.startsWith('lumaro-release-')),
  }));
  expect(installed).toEqual({ controlled: false, registrations: 0, releases: [] });

  // The navigation listener is set before the click, or a quick restart could be missed.
  const release = await startApp(page, async () => {
    const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
    await retry.click();
    return restarted;
  });
  expect(release).toEqual({ label, updateOffered: false });
});
