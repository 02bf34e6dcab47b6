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
    // A build of the program runs MakeCode's compiler, a few seconds on a busy machine.
    testTimeout: 120_000,
  },
});
