import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own demo server and browser, and the files run one after
// another so the timings of one do not starve the other. The tests of the test and benchmark
// tooling itself run here too, beside the harness they check.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts', 'e2e/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/e2e.json' },
  },
});
