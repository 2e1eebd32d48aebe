import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Paths below are relative to the repository root, whichever folder vitest is started from.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // The build scripts' own tests are Node tests too.
    include: ['server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Each test file opens its own temp database, so files run side by side in threads;
    // better-sqlite3 is safe to load in worker threads.
    pool: 'threads',
    fileParallelism: true,
    isolate: true,
    testTimeout: 15_000,
  },
});
