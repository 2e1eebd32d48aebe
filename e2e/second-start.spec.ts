import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';
import { selectedTab } from './support/tabs';

const startPage = /\/(index\.html)?$/;
const buildFile = /\.(js|css|webmanifest)$/;

/** The start page the worker's copy holds, by its digest. */
function keptStartPage(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const state = await caches.open('lumaro-update-state');
    const kept = await state.match(new URL('shipped-copy.json', location.href));
    return ((await kept?.json()) as { index: string } | null | undefined)?.index;
  });
}

for (const phone of PLATFORMS) {
  test.describe(`on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('a second start runs from the worker at once, offline too, and a newly shipped build runs on the start after it is seen', async ({
      page,
      context,
      axe,
    }, testInfo) => {
      const look = lookWith(page, axe, testInfo);
      await page.goto('/');
      await expect(selectedTab(page)).toHaveText('首页');
      await page.evaluate(() => navigator.serviceWorker.ready);
      const shipped = await keptStartPage(page);
      expect(shipped).toMatch(/^[0-9a-f]{64}$/);

      // Every request for the start page or a file of the build is held: only the worker's own
      // look at the server's start page goes out, and the app starts all the same.
      const held: Route[] = [];
      const asked = (url: URL) => startPage.test(url.pathname) || buildFile.test(url.pathname);
      await context.route(asked, (route) => void held.push(route));
      const second = await page.reload();
      expect(second?.fromServiceWorker()).toBe(true);
      await expect(selectedTab(page)).toHaveText('首页');
      await expect.poll(() => held.length).toBe(1);
      expect(
        held.map((route) => [route.request().serviceWorker() !== null, route.request().url()]),
      ).toEqual([[true, new URL('index.html', page.url()).href]]);
      await Promise.all(held.map((route) => route.continue()));
      await context.unroute(asked);

      // With no network at all, the start is the same.
      await context.setOffline(true);
      await page.reload();
      await expect(selectedTab(page)).toHaveText('首页');
      await look(`${phone.name}-offline-start`);
      await context.setOffline(false);

      // The server ships a new build: the start that sees it runs the kept one, the next the new.
      const marker = '<meta name="build" content="next">';
      await context.route(startPage, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.text()).replace('</head>', `${marker}</head>`);
        // The body is written out again, no longer compressed.
        const headers = Object.fromEntries(
          Object.entries(reply.headers()).filter(
            ([name]) => !/^content-(encoding|length)$/.test(name),
          ),
        );
        await route.fulfill({ status: reply.status(), headers, body });
      });
      await page.reload();
      await expect(selectedTab(page)).toHaveText('首页');
      expect(await page.locator('meta[name="build"]').count()).toBe(0);
      await expect
        .poll(async () => [undefined, shipped].includes(await keptStartPage(page)))
        .toBe(false);

      const next = await page.reload();
      expect(next?.fromServiceWorker()).toBe(true);
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      await expect(selectedTab(page)).toHaveText('首页');
      const copies = await page.evaluate(async () =>
        (await caches.keys()).filter((name) => name.startsWith('lumaro-shipped-')),
      );
      expect(copies).toHaveLength(1);
    });
  });
}
