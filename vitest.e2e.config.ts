import { defineConfig } from 'vitest/config';

// Browser flows: each test file starts its own stand-in server (in-process) and opens the built
// app (dist-e2e) in Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // Local dates of the stand-in (and of the tests' own date sums) in the demo company's zone,
    // the same as the browser's (e2e/harness.ts), on any machine.
    env: { TZ: 'Asia/Shanghai' },
  },
});
