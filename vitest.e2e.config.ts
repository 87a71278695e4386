import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Workers of the browser tests: E2E_WORKERS when set, else one per core, at least 4 and at most 8.
 * Each worker runs its own stand-in and browser contexts; a test spends most of its time waiting
 * on the app's own animations and pauses, so the cores are far from busy at one worker each (at 4
 * workers on 8 cores they were about a fifth busy).
 */
function workers(): number {
  const given = process.env.E2E_WORKERS?.trim();
  if (given) {
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of workers, not ${JSON.stringify(given)}`);
    return n;
  }
  return Math.min(8, Math.max(4, availableParallelism()));
}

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
    maxWorkers: workers(),
    // Local dates of the stand-in (and of the tests' own date sums) in the demo company's zone,
    // the same as the browser's (e2e/harness.ts), on any machine.
    env: { TZ: 'Asia/Shanghai' },
  },
});
