import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** Test files run side by side, each worker with one browser; E2E_WORKERS overrides the count. */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['packages/dev_host/e2e/**/*.e2e.ts'],
    globalSetup: ['packages/dev_host/e2e/global_setup.ts'],
    environment: 'node',
    // Waits are conditions with long limits (WAIT_MS in the fixture), so a busy machine slows tests, not fails them.
    testTimeout: 180_000,
    hookTimeout: 300_000,
    // A worker keeps its modules, and so its browser, from one test file to the next.
    isolate: false,
    fileParallelism: true,
    maxWorkers: workers,
    // Every wait is for a condition; on a busy machine a condition takes longer to come true.
    expect: { poll: { timeout: 45_000, interval: 50 } },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/e2e.json' },
  },
});
