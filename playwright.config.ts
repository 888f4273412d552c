/*
 * Sets up the browser tests: which Chromium runs them, at which two screen shapes, and against
 * which server. The port ties it together, as it goes into the base address, the build folder and
 * the server's command. Playwright builds and starts the server itself before the tests.
 */
import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/**
 * With PW_PORT=4200 the app is built into .e2e/dist-4200 and the artifacts go to artifacts-4200;
 * two runs at once need different ports.
 */
const port = Number(process.env.PW_PORT ?? 4173);
/** Debian's Chromium (never a downloaded build): from CHROMIUM_PATH, else from PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // "command" is built into the shell, hence the explicit /bin/sh. The second name is tried only
    // when the first is not found; if both are missing, the non-zero exit makes execSync throw.
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    return undefined;
  }
}
const executablePath = chromiumPath();

/**
 * Turns off the browser's own background traffic, such as component updates and sync, as well as
 * QUIC and the first-run screens.
 */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A folder per port, so parallel runs never wipe each other's artifacts.
  outputDir: process.env.PW_PORT ? `test-results/artifacts-${port}` : 'test-results/artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        userAgent: devices['Pixel 5'].userAgent,
      },
    },
    {
      name: 'tablet',
      use: { browserName: 'chromium', viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: false },
    },
  ],
  webServer: {
    // A build of its own per port, with the development pages, so parallel runs never share files.
    command: `npx vite build --mode e2e --outDir .e2e/dist-${port} --emptyOutDir && node scripts/serve.mjs --port ${port} --root .e2e/dist-${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
