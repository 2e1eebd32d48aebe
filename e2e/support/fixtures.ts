import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '@lumaro/server';
import { type AccessibilityWatch, describeFindings, watchAccessibility } from './axe-watch.js';
import { builtAppDir } from './built-app.js';

export interface LocalServer {
  app: FastifyInstance;
  /** Ends in "/". */
  baseURL: string;
}

/** A local server in this process on a free loopback port, with its own temp database. */
export async function startLocalServer(
  options: Partial<Parameters<typeof buildServer>[0]> = {},
): Promise<LocalServer & { close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
  const app = await buildServer({
    dbFile: join(dir, 'e2e.db'),
    staticDir: builtAppDir,
    // Tests read codes through GET /dev/sms; printing them would only clutter the report.
    sms: () => undefined,
    ...options,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const close = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, baseURL: `${address}/`, close };
}

/** Each worker runs its own local server; every test starts from the seed. */
export const test = base.extend<
  { resetToSeed: void; axe: AccessibilityWatch },
  { localServer: LocalServer }
>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const { close, ...server } = await startLocalServer();
      await use(server);
      await close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ localServer }, use) => {
    await use(localServer.baseURL);
  },
  resetToSeed: [
    async ({ localServer }, use) => {
      const reply = await fetch(new URL('dev/reset', localServer.baseURL), { method: 'POST' });
      if (!reply.ok) throw new Error(`POST /dev/reset answered ${reply.status}`);
      await use();
    },
    { auto: true },
  ],
  // Every screen a journey shows is checked with axe-core; a critical or serious hit fails it.
  axe: [
    async ({ page }, use) => {
      const watch = await watchAccessibility(page);
      await use(watch);
      await watch.settle();
      if (watch.findings.length > 0) {
        throw new Error(`Accessibility violations:\n${describeFindings(watch.findings)}`);
      }
    },
    { auto: true },
  ],
});

export { expect };
