import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The README's pictures, made by `npm run screenshots` from the browser tests' page models so
 * that they show the app as it is. Not part of `npm test`.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e/screenshots',
  testMatch: '**/*.shots.ts',
  outputDir: 'test-results/screenshots',
  reporter: [['list']],
  workers: 1,
  projects: [{ name: 'screenshots', use: { ...base.projects?.[0]?.use } }],
});
