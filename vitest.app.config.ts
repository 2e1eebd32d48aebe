import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  test: {
    restoreMocks: true,
    // A test may wait several times for what the browser does in its own time, each up to ten
    // seconds (src/testing/eventually.ts); beside a full run's other jobs that outlasts 5 s.
    testTimeout: 30_000,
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
