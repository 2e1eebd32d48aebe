import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { expect } from './fixtures';

export const releaseNotes = '修复了一些问题';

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
export function releaseLabel(response: Response | null): string | undefined {
  return response?.headers()['x-release-label'];
}

/** Loads the start page and waits for the app's update check to be answered. */
export async function startApp(page: Page, load: () => Promise<Response | null>) {
  const checked = page.waitForResponse((r) => r.url().includes('/updates/check'));
  const start = await load();
  const check = (await (await checked).json()) as { updateInfo: { isAvailable: boolean } };
  return { label: releaseLabel(start), updateOffered: check.updateInfo.isAvailable };
}

/** Every text the dialog's button shows and every toast message, in order, across reloads. */
export async function recordDialog(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('recordUpdateUi', (text: string) => {
    if (seen.at(-1) !== text) seen.push(text);
  });
  await page.addInitScript(() => {
    const record = (window as unknown as { recordUpdateUi(text: string): void }).recordUpdateUi;
    new MutationObserver(() => {
      const button = document.querySelector('ion-alert.update-dialog .alert-button');
      if (button?.textContent) record(button.textContent.trim());
      for (const toast of document.querySelectorAll('ion-toast')) {
        record(`toast:${String((toast as Element & { message?: unknown }).message)}`);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}
