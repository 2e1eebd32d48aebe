/*
 * Sets up two projects over one set of phone-like defaults: the specs in the plain browser, and
 * those under `shell` with extra web view arguments.
 */
import { defineConfig, type ReporterDescription } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { webViewArgs } from './shell/support/phone-build.js';

/**
 * When set, names the file for a JSON report, written besides the list on the console.
 */
const jsonReport = process.env['E2E_JSON'];
const reporter: ReporterDescription[] = [
  ['list'],
  ...(jsonReport ? [['json', { outputFile: jsonReport }] as ReporterDescription] : []),
];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  forbidOnly: !!process.env['CI'],
  reporter,
  outputDir: '../test-results/e2e',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'browser', testIgnore: 'shell/**' },
    {
      // The built phone app in the emulated phone shell (Android, and one iOS run).
      name: 'phone-shell',
      testDir: './shell',
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...chromiumArgs, ...webViewArgs()],
        },
      },
    },
  ],
});
