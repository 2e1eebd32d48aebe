import AxeBuilder from '@axe-core/playwright';
import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import {
  publishRelease,
  recordDialog,
  releaseNotes,
  startApp,
  updateDialog,
} from './support/update-support';

test('a release arrives, downloads with progress, installs and the app restarts into it', async ({
  page,
  request,
}, testInfo) => {
  const seen = await recordDialog(page);
  const shipped = await startApp(page, () => page.goto('/'));
  expect(shipped).toEqual({ label: undefined, updateOffered: false });
  await expect(updateDialog(page)).toHaveCount(0);

  const label = await publishRelease(request);
  await startApp(page, () => page.reload());
  const dialog = updateDialog(page);
  await expect(dialog).toContainText('更新日志');
  await expect(dialog.locator('.alert-message')).toHaveText(releaseNotes);
  const offer = dialog.getByRole('button', { name: /^下载并更新\(\d+\.\d{2}M\)$/ });
  await expect(offer).toBeEnabled();
  const axe = await new AxeBuilder({ page }).include('ion-alert.update-dialog').analyze();
  expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual(
    [],
  );
  await page.screenshot({ path: testInfo.outputPath('update-offered.png') });

  // Neither a tap beside the dialog nor the back key closes it.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog).toBeVisible();

  // A slow line, so the percentage is seen climbing.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 400 * 1024,
    uploadThroughput: -1,
  });
  const release = await startApp(page, async () => {
    const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
    await offer.click();
    return restarted;
  });
  expect(release).toEqual({ label, updateOffered: false });

  const percents = seen.filter((t) => t.startsWith('已下载')).map((t) => Number(t.slice(4, -2)));
  expect(percents[0]).toBe(0);
  expect(percents.at(-1)).toBe(100);
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(seen).toContain('toast:应用已经更新到最新版本。');

  // The next start runs the release, answered from its cache at once: the worker's own look at
  // the server's start page is held back here, and the app starts all the same.
  const held: Route[] = [];
  const startPage = /\/(index\.html)?$/;
  await page
    .context()
    .route(startPage, (route) =>
      route.request().serviceWorker() ? held.push(route) : route.continue(),
    );
  const next = await startApp(page, () => page.reload());
  expect(next).toEqual({ label, updateOffered: false });
  await expect.poll(() => held.length).toBe(1);
  await Promise.all(held.map((route) => route.continue()));
  await page.context().unroute(startPage);
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('首页');
});
