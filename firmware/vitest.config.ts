import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The car program's checks: MakeCode's compiler and simulator, offline. */
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    globals: true,
    environment: 'node',
    include: ['firmware/test/**/*.test.ts'],
    globalSetup: ['firmware/test/globalSetup.ts'],
    // In CI the results also go to a file, which the CI's closing line counts.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/firmware-results.json' },
    // A build of the program runs MakeCode's compiler, a few seconds on a busy machine.
    testTimeout: 120_000,
  },
});
