// Every tap answers within a frame: 150 short taps on the field of the game screen, at the
// tablet size with touch, in a document of 60 games of 30 points × 20 actions built through the
// app's own storage and tracker, measured from the release to the frame after it. Beside it in
// the same run: the floor (a canvas that only draws a dot) and the straightforward form (the
// whole document written to localStorage on every tap). Unthrottled and at 4× CPU slowdown.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { generateDocument } from '../../test/support/gameGenerator';
import { floorPage, latencyProbe, straightforwardPage } from './pages';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = '.e2e/bench-tap-latency';
const taps = 150;
const warmUpTaps = 10;
const tablet = { width: 1024, height: 768 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

function build(): void {
  for (let attempt = 0; attempt < 10; attempt++) {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { encoding: 'utf8' },
    );
    if (result.status === 0) return;
    // Another build of this project may be running (parallel test runs): try again shortly.
    if (!`${result.stderr}${result.stdout}`.includes('another Vite build')) {
      process.stderr.write(result.stderr);
      throw new Error('The build failed.');
    }
    spawnSync('sleep', ['5']);
  }
  throw new Error('The build never got its turn.');
}

/** The built app, the two plain pages and the document the straightforward page starts from. */
function serve(documentText: string): Promise<{ server: Server; origin: string }> {
  const root = normalize(outDir);
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const plain: Record<string, [string, string]> = {
      '/bench/floor.html': [floorPage, types['.html'] as string],
      '/bench/straightforward.html': [straightforwardPage, types['.html'] as string],
      '/bench/document.json': [documentText, types['.json'] as string],
    };
    const page = plain[path];
    if (page) {
      response.writeHead(200, { 'content-type': page[1], 'cache-control': 'no-store' });
      response.end(page[0]);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

interface Subject {
  name: string;
  /** Opens the page and brings it to the state where taps record; gives the area to tap in. */
  open(page: Page, origin: string): Promise<{ x: number; y: number; width: number; height: number }>;
}

const subjects: Subject[] = [
  {
    name: 'floor',
    async open(page, origin) {
      await page.goto(`${origin}/bench/floor.html`);
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
      return { x: 0, y: 38, width: tablet.width, height: tablet.height - 156 };
    },
  },
  {
    name: 'app',
    async open(page, origin) {
      await page.goto(`${origin}/#/dev/game`);
      await page.getByRole('button', { name: 'Big document' }).click();
      const screen = page.getByTestId('game-screen');
      await screen.and(page.locator('[data-state="field"]')).waitFor({ timeout: 120_000 });
      const box = await page.getByTestId('touch-area').boundingBox();
      if (!box) throw new Error('The field is not shown.');
      return box;
    },
  },
  {
    name: 'straightforward',
    async open(page, origin) {
      await page.goto(`${origin}/bench/straightforward.html`);
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
        timeout: 60_000,
      });
      return { x: 0, y: 38, width: tablet.width, height: tablet.height - 156 };
    },
  },
];

interface Figures {
  p50: number;
  p95: number;
  queuedP95: number;
}

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
};

async function measure(browser: Browser, origin: string, subject: Subject, slowdown: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: tablet, hasTouch: true, isMobile: false });
  try {
    const page = await context.newPage();
    const area = await subject.open(page, origin);
    await page.evaluate(latencyProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Taps spread over the field, never on a marker left by the tap before.
    let seed = 7;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let tap = 0; tap < warmUpTaps + taps; tap++) {
      if (tap === warmUpTaps) await page.evaluate('window.benchLatencies = []; window.benchQueued = [];');
      const x = area.x + area.width * (0.1 + 0.8 * next());
      const y = area.y + area.height * (0.15 + 0.7 * next());
      const counted = tap < warmUpTaps ? tap + 1 : tap - warmUpTaps + 1;
      await page.touchscreen.tap(x, y);
      await page.waitForFunction(
        (count) => (window as unknown as { benchLatencies: number[] }).benchLatencies.length >= count,
        counted,
      );
      // A recorder's next tap follows quickly; writes that run late still delay it (the queued figure).
      await page.waitForTimeout(40);
    }
    const { latencies, queued } = (await page.evaluate(
      '({ latencies: window.benchLatencies, queued: window.benchQueued })',
    )) as { latencies: number[]; queued: number[] };
    return { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95), queuedP95: percentile(queued, 0.95) };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main() {
  build();
  const documentText = JSON.stringify(generateDocument({ games: 60, points: 30, actionsPerPoint: 20 }));
  const { server, origin } = await serve(documentText);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    console.log(
      `tap latency, ${taps} short taps at ${tablet.width} × ${tablet.height}, document ${(documentText.length / 1e6).toFixed(1)} MB`,
    );
    for (const slowdown of [1, 4]) {
      const figures = new Map<string, Figures>();
      for (const subject of subjects) figures.set(subject.name, await measure(browser, origin, subject, slowdown));
      const floor = figures.get('floor') as Figures;
      console.log(`\nCPU slowdown ${slowdown}×           p50        p95   p95 from event stamp   p95 above floor`);
      for (const [name, figure] of figures) {
        console.log(
          `  ${name.padEnd(16)} ${ms(figure.p50)} ${ms(figure.p95)}     ${ms(figure.queuedP95)}         ${ms(figure.p95 - floor.p95)}`,
        );
      }
      const app = figures.get('app') as Figures;
      const target = slowdown === 1 ? 4 : 17;
      console.log(`  app p95 within ${target} ms of the floor: ${app.p95 - floor.p95 <= target ? 'yes' : 'no'}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
