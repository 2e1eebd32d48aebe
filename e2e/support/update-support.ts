import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { publishCurrentBuild } from '../../server/src/updates/releases.js';
import { builtAppDir } from './built-app.js';
import { expect, type LocalServer } from './fixtures';

export const releaseNotes = '修复了一些问题';

/** The phone build's content, which phone releases pack. */
export const phoneContentDir = fileURLToPath(new URL('../../dist/phone/browser', import.meta.url));

/** Packs the phone build as a release for the app's version; resolves its label. */
export async function publishPhoneRelease(request: APIRequestContext): Promise<string> {
  const reply = await request.post('dev/releases', {
    data: { description: releaseNotes, platform: 'phone' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { label: string } }).result.label;
}

/** Packs the app as built as a release for the installed app's version; resolves its label. */
export async function publishRelease(request: APIRequestContext): Promise<string> {
  const reply = await request.post('dev/releases', {
    data: { description: releaseNotes, appVersion: '1.0.0' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { label: string } }).result.label;
}

export function updateDialog(page: Page): Locator {
  return page.getByRole('alertdialog', { name: '发现新版本：1.0.0' });
}

/** The release label a start page was served with; none for the content the server ships. */
function releaseLabel(response: Response | null): string | undefined {
  return response?.headers()['x-release-label'];
}

/** Loads the start page and waits for the app's update check to be answered. */
export async function startApp(page: Page, load: () => Promise<Response | null>) {
  const checked = page.waitForResponse((r) => r.url().includes('/updates/check'));
  const start = await load();
  const check = (await (await checked).json()) as { updateInfo: { isAvailable: boolean } };
  return { label: releaseLabel(start), updateOffered: check.updateInfo.isAvailable };
}

/**
 * Every text the dialog's button shows and every toast message once the toast is fully on
 * screen, in order, across reloads.
 */
export async function recordDialog(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('recordUpdateUi', (text: string) => {
    if (seen.at(-1) !== text) seen.push(text);
  });
  await page.addInitScript(() => {
    const record = (window as unknown as { recordUpdateUi(text: string): void }).recordUpdateUi;
    new MutationObserver(() => {
      const button = document.querySelector('ion-alert.update-dialog .alert-button:last-child');
      if (button?.textContent) record(button.textContent.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener('ionToastDidPresent', (event) => {
      record(`toast:${String((event.target as Element & { message?: unknown }).message)}`);
    });
  });
  return seen;
}

/** What the browser holds of installed releases. */
export function installedReleases(page: Page) {
  return page.evaluate(async () => ({
    controlled: !!navigator.serviceWorker.controller,
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
    releases: (await caches.keys()).filter((name) => name.startsWith('lumaro-release-')).sort(),
  }));
}

/** The release files the page downloads, by the digest each is asked for under. */
export function recordFileDownloads(page: Page): string[] {
  const digests: string[] = [];
  page.on('request', (request) => {
    const [, digest] = /\/updates\/files\/([0-9a-f]{64})$/.exec(request.url()) ?? [];
    if (digest) digests.push(digest);
  });
  return digests;
}

/**
 * A copy of the built app as a new build of it would be, each named file's text changed; the
 * precompressed copies are left out, as a release leaves them out.
 */
export function changedBuild(
  changes: Record<string, (text: string) => string>,
  from = builtAppDir,
): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
  cpSync(from, dir, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
  for (const [path, change] of Object.entries(changes)) {
    writeFileSync(join(dir, path), change(readFileSync(join(dir, path), 'utf8')));
  }
  return dir;
}

/** One of the build's lazy script files: what a change to one screen changes besides the start page. */
export function lazyChunk(dir = builtAppDir): string {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const chunk = readdirSync(dir).find(
    (name) => /^chunk-.*\.js$/.test(name) && !index.includes(`src="${name}"`),
  );
  if (!chunk) throw new Error('the build has no lazy chunk');
  return chunk;
}

/** Publishes a build other than the one the server serves, signed with the server's key. */
export function publishBuild(
  server: LocalServer,
  contentDir: string,
  platform: 'web' | 'phone' = 'web',
): string {
  const { app } = server;
  const release = publishCurrentBuild(
    app.db,
    {
      releasesDir: app.config.releasesDir,
      contentDir,
      signingKeyFile: app.config.releaseKeyFile,
    },
    { description: releaseNotes, appVersion: '1.0.0', platform },
    Date.now(),
  );
  return release.label;
}

/** Where the server keeps the release file of this digest. */
export function storedFile(server: LocalServer, sha256: string): string {
  return join(server.app.config.releasesDir, 'files', sha256);
}

/** The digest a release's manifest gives a path. */
export function fileDigest(server: LocalServer, label: string, path: string): string {
  const row = server.app.db
    .prepare(
      `SELECT f.sha256 FROM release_files f JOIN releases r ON r.id = f.release_id
         WHERE r.label = ? AND f.path = ?`,
    )
    .get(label, path) as { sha256: string } | undefined;
  if (!row) throw new Error(`${label} has no ${path}`);
  return row.sha256;
}

/** Waits for the app to log that it refused the release offered. */
export function refusal(page: Page) {
  return page.waitForEvent('console', (message) => message.text().startsWith('update refused:'));
}
