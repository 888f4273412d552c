// Cold start with a big document: how long after a reload the team screen shows its team, for
// documents from none to the largest backup the import accepts, imported through the app's
// own Import data. Measured side by side in one run, unthrottled and at 4× CPU slowdown,
// each as a ratio to the start with an empty document.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { maxBackupBytes } from '../../src/sync/backup';
import { largeBackup } from '../../test/support/largeBackup';
import { buildApp, importBackupFile, launchChromium, serveBuilt } from '../browserApp';

const outDir = '.e2e/bench-cold-start';
const reloads = 3;
/** Sizes in megabytes of 1024 × 1024 bytes, as the import's message gives its limit. */
const megabyte = 1024 * 1024;
const phone = { width: 360, height: 640 };
/** Notes in the page the moment a team's name is first on the screen. */
const teamShownProbe = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('.zd-team-name')) {
      window.benchTeamShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Case {
  name: string;
  /** The backup file's size in bytes; 0 for a document of one team made on the device. */
  bytes: number;
}

/**
 * The case of 0 bytes has to come first: its median becomes the base that the later ratios are
 * divided by. The last one aims at 98% of the limit, to stay just below what the import accepts.
 */
const cases: Case[] = [
  { name: 'one team', bytes: 0 },
  { name: 'a season', bytes: 2.5 * megabyte },
  { name: 'ten seasons', bytes: 25 * megabyte },
  { name: 'the import limit', bytes: maxBackupBytes * 0.98 },
];

/** Milliseconds from each reload's start to the team's name on the screen. */
async function coldStarts(browser: Browser, origin: string, file: string | null, slowdown: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript(teamShownProbe);
    const page = await context.newPage();
    await page.goto(origin);
    if (file) await importBackupFile(page, file);
    else {
      await page.getByRole('button', { name: 'Add Team' }).click();
      await page.getByPlaceholder('Team Name').fill('Rapids');
      await page.getByRole('button', { name: 'Save' }).click();
    }
    await page.locator('.zd-team-name').first().waitFor({ timeout: 300_000 });
    // The import's writes reach IndexedDB before the first reload.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const times: number[] = [];
    for (let reload = 0; reload < reloads; reload++) {
      await page.reload();
      await page.waitForFunction(() => 'benchTeamShownAt' in window, null, { timeout: 300_000, polling: 50 });
      times.push((await page.evaluate('window.benchTeamShownAt')) as number);
      await page.waitForTimeout(500);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. Reloads of 900, 700 and 800 ms give 800; an
 * even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main() {
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir);
  const folder = mkdtempSync(join(tmpdir(), 'zandeo-cold-start-'));
  const browser = await launchChromium();
  try {
    const files = cases.map((entry) => {
      if (entry.bytes === 0) return { entry, path: null, size: 0, games: 0 };
      const backup = largeBackup(entry.bytes);
      const path = join(folder, `${entry.bytes}.json`);
      writeFileSync(path, backup.text);
      return { entry, path, size: backup.text.length, games: backup.games };
    });
    console.log(
      `Cold start after a reload, ${phone.width} × ${phone.height} with touch: reload to the team's name shown`,
    );
    console.log(`(median of ${reloads} reloads; the import limit is ${(maxBackupBytes / megabyte).toFixed(0)} MB)`);
    for (const slowdown of [1, 4]) {
      console.log(`\nCPU slowdown ${slowdown}×        size     games    start ms   ratio to one team`);
      let base = 0;
      for (const { entry, path, size, games } of files) {
        const start = median(await coldStarts(browser, origin, path, slowdown));
        if (entry.bytes === 0) base = start;
        console.log(
          `  ${entry.name.padEnd(18)} ${(size / megabyte).toFixed(1).padStart(6)} MB ${String(games).padStart(6)} ${start
            .toFixed(0)
            .padStart(9)}   ${(start / base).toFixed(2).padStart(8)}`,
        );
      }
    }
    console.log('\nTarget: at the import limit the team screen shows within 2500 ms unthrottled and 6000 ms at 4×.');
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
