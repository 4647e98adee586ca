import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'packages/*/test/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Tests against the local fake servers wait on real sockets; under a full parallel run a default 5 s is
    // too short for them, while their own waits stay bounded.
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
    benchmark: {
      include: ['packages/*/bench/**/*.bench.ts'],
    },
  },
});
