/*
 * Checks that taps are stored as the game goes on: a browser plays on a profile in a temporary
 * folder, is killed outright, and is started again on the same folder to count what was kept. The
 * kill has to reach the browser itself, so its process is looked up by the profile's path among
 * those running.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';
import { chromiumArgs } from '../playwright.config';
import { GameScreenPage } from './pages/gamePage';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function launch(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args: chromiumArgs,
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
  });
}

/** The browser's own process: the one of the profile's processes whose parent is not one of them. */
function browserProcess(userDataDir: string): number {
  // The -- keeps pgrep from taking the pattern for an option. When nothing matches, pgrep exits
  // with an error and this call throws.
  const listed = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${userDataDir}`], { encoding: 'utf8' });
  const pids = listed.split('\n').filter(Boolean).map(Number);
  // The parent is the second field after the name in parentheses: "812 (chromium) S 640 ..." gives
  // 640.
  const parentOf = (pid: number) => Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]);
  const main = pids.find((pid) => !pids.includes(parentOf(pid)));
  if (main === undefined) throw new Error('the browser process was not found');
  return main;
}

/** Kills the browser and all its helpers at once, as a crash or the system would. */
function killBrowser(userDataDir: string): void {
  const main = browserProcess(userDataDir);
  try {
    // A negative number signals the whole process group; if the browser leads none, the catch
    // kills it alone.
    process.kill(-main, 'SIGKILL');
  } catch {
    process.kill(main, 'SIGKILL');
  }
}

test('every tap of a long game survives the browser being killed a second after the last one', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'one run on the tablet size is enough');
  test.setTimeout(180_000);
  const userDataDir = mkdtempSync(join(tmpdir(), 'zandeo-durability-'));
  try {
    let context = await launch(userDataDir);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/#/dev/game`);
    const game = new GameScreenPage(page);
    await page.getByRole('button', { name: 'Big document' }).tap();
    await game.waitForScreen('field');
    await expect(game.lastAction()).toHaveText('Start of the point');

    for (let tap = 0; tap < 20; tap++) {
      // Neighbouring taps never share a spot: the first is at 0.2, 0.3, the fourteenth at 0.38,
      // 0.5.
      await game.tapField(0.2 + (tap % 10) * 0.06, 0.3 + (tap % 3) * 0.2);
      await page.waitForTimeout(120);
    }
    await expect(game.lastAction()).toContainText('threw to');
    await page.waitForTimeout(1000);
    killBrowser(userDataDir);
    // Closing a browser that is already dead may reject, which must not fail the test.
    await context.close().catch(() => undefined);

    context = await launch(userDataDir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/#/dev/game`);
    // The point's start and the twenty recorded actions.
    await expect(page.getByTestId('dev-stored')).toHaveText(/, 21 actions in the last$/);
    await context.close();
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
