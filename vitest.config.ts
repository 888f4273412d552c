/*
 * Runs the tests under src, test and server in Node, reporting to the console and a JSON file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
});
