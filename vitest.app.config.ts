/*
 * Runs the tests in a headless Chromium through Playwright, at a phone-sized viewport, with the
 * browser's path and arguments taken from a shared script and mocks restored between tests.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  test: {
    restoreMocks: true,
    browser: {
      screenshotFailures: false,
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 390, height: 844 },
    },
  },
});
