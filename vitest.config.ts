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
    // The web view's frame starts blank; happy-dom reports every frame it may not load as a failed page. No test
    // gives a frame an address (web views in tests are the memory form), so loading reaches no network.
    environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true } } },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
    benchmark: {
      include: ['packages/*/bench/**/*.bench.ts'],
    },
  },
});
