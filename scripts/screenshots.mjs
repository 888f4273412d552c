// Writes the README's pictures into docs/screenshots/, driving the app as the browser tests do.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) process.exit(1);

const result = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.screenshots.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
