// Ten seasons in the browser: the heap after a start with 600 games, and how long the Games
// list of 600 games takes to show, from the tap on the Games tab to the list laid out: the
// list as it shows now (its newest rows, the rest behind "Show Older Games") against every
// row rendered, as the list did before (the same list after Show Older Games showed them all).
import type { Browser, Page } from '@playwright/test';
import { buildApp, importBackupFile, launchChromium, serveBuilt } from '../browserApp';

const outDir = '.e2e/bench-ten-seasons';
const phone = { width: 360, height: 640 };
/**
 * Notes when a touch ends and, once the Games list is in the page, forces its layout and notes
 * the time: the tap's whole answer but the paint.
 */
const listProbe = `
  window.benchArm = () => {
    window.benchTapAt = null;
    window.benchShownAt = null;
    const observer = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="games-list"]');
      if (!list || window.benchTapAt === null) return;
      void list.getBoundingClientRect().height;
      void document.body.offsetHeight;
      window.benchShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  addEventListener('touchend', () => {
    if (window.benchTapAt === null) window.benchTapAt = performance.now();
  }, true);
`;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Milliseconds from the tap on Games to the list laid out, each after the Players tab was on. */
async function listTimes(page: Page, taps: number): Promise<number[]> {
  const times: number[] = [];
  for (let tap = 0; tap < taps; tap++) {
    await page.locator('.zd-tabs').getByRole('button', { name: 'Players', exact: true }).tap();
    await page.getByTestId('players-list').waitFor();
    await page.waitForTimeout(100);
    await page.evaluate('window.benchArm()');
    await page.locator('.zd-tabs').getByRole('button', { name: 'Games', exact: true }).tap();
    await page.waitForFunction('window.benchShownAt !== null', null, { timeout: 60_000, polling: 20 });
    times.push((await page.evaluate('window.benchShownAt - window.benchTapAt')) as number);
  }
  return times;
}

export interface BrowserFigures {
  slowdown: number;
  heapAfterStartMb: number;
  rowsShown: number;
  shownMs: number;
  everyRowMs: number;
}

/** The team's Games list measured after a start with the backup imported before. */
async function measureAt(browser: Browser, origin: string, file: string, team: string, slowdown: number) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript(listProbe);
    const page = await context.newPage();
    await page.goto(origin);
    await importBackupFile(page, file);
    await page.locator('.zd-team-name').first().waitFor({ timeout: 300_000 });
    // The import's writes reach IndexedDB before the reload.
    await page.waitForTimeout(3000);
    await page.reload();
    await page.locator('.zd-team-name').first().waitFor({ timeout: 300_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.locator('.zd-team-name', { hasText: team }).tap();
    const shown = await listTimes(page, 7);
    const rowsShown = await page.locator('.zd-row-open').count();
    const more = page.getByRole('button', { name: /^Show Older Games/ });
    while ((await more.count()) > 0) await more.tap();
    const everyRow = await listTimes(page, 7);
    return {
      slowdown,
      heapAfterStartMb: heap.usedSize / 1e6,
      rowsShown,
      shownMs: median(shown),
      everyRowMs: median(everyRow),
    } satisfies BrowserFigures;
  } finally {
    await context.close();
  }
}

export async function measureInBrowser(file: string, team: string): Promise<BrowserFigures[]> {
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir);
  const browser = await launchChromium();
  try {
    const figures: BrowserFigures[] = [];
    for (const slowdown of [1, 4]) figures.push(await measureAt(browser, origin, file, team, slowdown));
    return figures;
  } finally {
    await browser.close();
    server.close();
  }
}
