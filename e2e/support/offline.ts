import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { builtAppDir } from './built-app.js';

export const OFFLINE_NOTICE = '网络未连接，请检查网络设置';
export const OFFLINE_ACTION = '网络未连接，请联网后再试';
export const KEPT_MARK = /^缓存内容，更新于 \d{2}:\d{2}$/;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * The app's own files come from the device, as on a phone (or from an installed release's
 * cache in a browser), so that the app starts without a network; the server's calls do not.
 */
export async function serveAppFromDevice(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const path = pathname === '/' ? 'index.html' : normalize(pathname).replace(/^\/+/, '');
      const file = join(builtAppDir, path);
      const ok = file.startsWith(builtAppDir) && existsSync(file) && statSync(file).isFile();
      if (!ok) return route.fallback();
      await route.fulfill({
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    },
  );
}

/** Notes every toast each start of the app shows, so that a journey can count them. */
export async function recordToasts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { toastsSaid: string[] }).toastsSaid = said;
    // The framework moves a toast while it presents it: each counts once.
    const seen = new WeakSet<Node>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && !seen.has(node)) {
            seen.add(node);
            said.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages of every toast shown since this start of the app. */
export function toastsSaid(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastsSaid: string[] }).toastsSaid);
}

/** What the app keeps in the browser's storage for the owner (the banners are nobody's). */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('lumaro.kept.') && key !== 'lumaro.kept.banners',
    ),
  );
}

/** Whether a listing detail was kept with all four of its parts. */
export function detailKept(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('.detail.'))
      .some((key) => {
        const parts = JSON.parse(localStorage.getItem(key) ?? '{}')?.result ?? {};
        return Object.keys(parts).length === 4;
      }),
  );
}
