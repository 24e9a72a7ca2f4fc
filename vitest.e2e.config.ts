// Browser tests: Chromium opens the pages that `TESSARY_DEV_PAGES=1 vite build` wrote to dist/
// (make test builds first).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One file at a time: the pages count their paints, and a file that loads the machine (the
    // local solving service builds its tables) must not make another page paint late.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
