import { type Browser, type BrowserContext, expect, type Page, type TestInfo } from '@playwright/test';
import { GameScreenPage } from './gamePage';
import { registerAccount, TeamScreen } from './settingsPage';

// Devices of different accounts on the real account server, for the tests of shared teams.

export const password = 'correct horse battery';

export interface Device {
  email: string;
  context: BrowserContext;
  page: Page;
  teams: TeamScreen;
}

export const anEmail = (info: TestInfo, who: string) =>
  `${who}-${info.project.name}-${info.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

/** A new browser context with its account registered and the team screen open, not signed in yet. */
export async function aDevice(browser: Browser, info: TestInfo, who: string): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const email = anEmail(info, who);
  await registerAccount(page, email, password);
  const teams = new TeamScreen(page);
  await teams.open();
  return { email, context, page, teams };
}

/** Signs in with the Sync button; gives the summary. */
export async function signIn(device: Device): Promise<string> {
  const settings = await device.teams.openSettings();
  await settings.fillAccount(device.email, password);
  const summary = await settings.sync();
  await expect(settings.signedIn()).toHaveText(`Signed in as ${device.email}`);
  await settings.close();
  return summary;
}

/** A sync asked for with the Sync button; gives the summary. */
export async function syncNow(device: Device): Promise<string> {
  const settings = await device.teams.openSettings();
  const summary = await settings.sync();
  await settings.close();
  return summary;
}

/** Syncs until nothing is left to send (a record stamped in the second of a sync goes with the next). */
export async function synced(device: Device) {
  await expect(async () => {
    await device.context.setOffline(true);
    await device.context.setOffline(false);
    await expect(device.teams.syncStatus()).toHaveText(/^Synced just now/, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

export async function openGame(device: Device): Promise<GameScreenPage> {
  await device.teams.openTab('Rapids', 'Games');
  await device.teams.openGame('Storm');
  const game = new GameScreenPage(device.page);
  await game.waitForScreen('point-select');
  return game;
}

/** Options › Menu: back to the team screen. */
export async function leaveGame(device: Device, game: GameScreenPage) {
  await game.tap(game.headerButton('Options'));
  await game.tap(device.page.getByRole('button', { name: /^Menu/ }));
  await expect(device.teams.screen()).toBeVisible();
}

/** The token the device keeps beside its document, read from its store. */
export async function keptToken(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(readKept)).toMatch(/"token":"[A-Za-z0-9_-]{43}"/);
  const kept = JSON.parse((await page.evaluate(readKept)) ?? '{}') as { token: string };
  return kept.token;
}

/** The kept text: a whole text, or the pieces its record lists. */
function readKept(): Promise<string | null> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('zandeo');
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const texts = opening.result.transaction('texts').objectStore('texts');
      const read = texts.get('device.sync');
      read.onerror = () => resolve(null);
      read.onsuccess = () => {
        const value = read.result as unknown;
        if (typeof value === 'string' || value === undefined) {
          resolve(typeof value === 'string' ? value : null);
          return;
        }
        const pieces = texts.getAll(IDBKeyRange.bound(['device.sync', 0], ['device.sync', Number.MAX_SAFE_INTEGER]));
        pieces.onsuccess = () => resolve((pieces.result as string[]).join(''));
        pieces.onerror = () => resolve(null);
      };
    };
  });
}
