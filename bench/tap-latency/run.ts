// Every tap answers within a frame: 150 short taps on the field of the game screen, at the
// tablet size with touch, in a document of 60 games of 30 points × 20 actions built through the
// app's own storage and tracker, measured from the release to the frame after it. Beside it in
// the same run: the floor (a canvas that only draws a dot) and the straightforward form (the
// whole document written to localStorage on every tap). Unthrottled and at 4× CPU slowdown.
import type { Browser, Page } from '@playwright/test';
import { generateDocument } from '../../test/support/gameGenerator';
import { buildApp, contentTypes, launchChromium, serveBuilt } from '../browserApp';
import { floorPage, latencyProbe, straightforwardPage } from './pages';

const outDir = '.e2e/bench-tap-latency';
const taps = 150;
const warmUpTaps = 10;
const tablet = { width: 1024, height: 768 };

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
  buildApp(outDir);
  const documentText = JSON.stringify(generateDocument({ games: 60, points: 30, actionsPerPoint: 20 }));
  // The two plain pages and the document the straightforward page starts from, beside the app.
  const html = contentTypes['.html'] as string;
  const { server, origin } = await serveBuilt(outDir, {
    '/bench/floor.html': { body: floorPage, type: html },
    '/bench/straightforward.html': { body: straightforwardPage, type: html },
    '/bench/document.json': { body: documentText, type: contentTypes['.json'] as string },
  });
  const browser = await launchChromium();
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
