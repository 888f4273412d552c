import { type Browser, type BrowserContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { walkSizes } from './pages/readability';
import { registerAccount, TeamScreen } from './pages/settingsPage';
import { keptToken } from './pages/sharedDevices';
import { addTeamOfFourWithGame, fourPlayers } from './pages/teamOfFour';

// Two devices of one account on the real account server, signed in once and syncing by
// themselves: what one records reaches the other without a tap on Sync Data.

const password = 'correct horse battery';
const line = fourPlayers;

const anEmail = (info: TestInfo) =>
  `auto-${info.project.name}-${info.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

interface Device {
  context: BrowserContext;
  page: Page;
  teams: TeamScreen;
  /** The page's fixed clock, when it has one. */
  fixedAt?: number;
}

async function aDevice(browser: Browser): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page, teams: new TeamScreen(page) };
}

/** Signs the device in with the Sync button; gives the summary. */
async function signIn(device: Device, email: string): Promise<string> {
  const settings = await device.teams.openSettings();
  await settings.fillAccount(email, password);
  const summary = await settings.sync();
  await expect(settings.signedIn()).toHaveText(`Signed in as ${email}`);
  await settings.close();
  return summary;
}

/** The connection drops and comes back: a moment the app syncs by itself. */
async function backOnline(device: Device) {
  await device.context.setOffline(true);
  await device.context.setOffline(false);
}

/**
 * Brings the device back online until it has synced with nothing left to send (a record
 * stamped in the second of a sync goes with the next one). A device on a fixed clock has it
 * moved on by a few seconds between tries.
 */
async function synced(device: Device) {
  await expect(async () => {
    if (device.fixedAt !== undefined) {
      device.fixedAt += 3000;
      await device.page.clock.setFixedTime(device.fixedAt);
    }
    await backOnline(device);
    await expect(device.teams.syncStatus()).toHaveText('Synced just now', { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** A team of four with an opponent and a game on the first device; both devices signed in to one account. */
async function twoSignedInDevices(browser: Browser, info: TestInfo): Promise<[Device, Device]> {
  const email = anEmail(info);
  const one = await aDevice(browser);
  const two = await aDevice(browser);
  await registerAccount(one.page, email, password);
  await one.teams.open();
  await addTeamOfFourWithGame(one.teams);
  expect(await signIn(one, email)).toContain('Added to account:\n - 1 Teams\n - 4 Players');
  await two.teams.open();
  expect(await signIn(two, email)).toContain('Added/updated on your device:\n - 1 Teams\n - 4 Players');
  return [one, two];
}

async function addPlayer(teams: TeamScreen, nickname: string, number: number) {
  await teams.tapAdd('Players');
  await teams.playerDialog.enter({ nickname, number: String(number) });
  await teams.playerDialog.save();
}

/**
 * Plays a point with the line: a pick-up by its first player at `from` on the field, a pass to
 * the second at `to`, and the score; then back to the team screen.
 */
async function recordAPoint(
  device: Device,
  opponent: string,
  players: readonly string[],
  [from, to]: [number, number][] = [
    [0.3, 0.5],
    [0.8, 0.4],
  ],
) {
  await device.teams.openTab('Rapids', 'Games');
  await device.teams.openGame(opponent);
  const game = new GameScreenPage(device.page);
  await game.waitForScreen('point-select');
  await game.choosePlayers(players);
  await game.playPoint();
  await game.recordWithPlayer(players[0] as string, ...(from as [number, number]));
  await game.recordWithPlayer(players[1] as string, ...(to as [number, number]));
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
  await game.tap(game.headerButton('Options'));
  await game.tap(device.page.getByRole('button', { name: /^Menu/ }));
  await expect(device.teams.screen()).toBeVisible();
}

async function lastActionOf(device: Device, opponent: string): Promise<string> {
  await device.teams.openTab('Rapids', 'Games');
  await device.teams.openGame(opponent);
  const game = new GameScreenPage(device.page);
  await game.waitForScreen('point-select');
  const text = (await game.lastAction().textContent()) ?? '';
  await game.tap(game.headerButton('Options'));
  await game.tap(device.page.getByRole('button', { name: /^Menu/ }));
  await expect(device.teams.screen()).toBeVisible();
  return text;
}

test('a game recorded on one device appears on the other without a tap on Sync', async ({ browser }, info) => {
  test.slow();
  const [one, two] = await twoSignedInDevices(browser, info);

  // The point's end and leaving the game screen sync the first device by itself.
  await recordAPoint(one, 'Storm', line);
  await expect(one.teams.syncStatus()).toContainText('Synced just now');
  await synced(one);

  await synced(two);
  expect(await lastActionOf(two, 'Storm')).toBe('Ann threw the disc to Bob for a point');

  await one.context.close();
  await two.context.close();
});

test('two devices that add a player, an opponent and a game in the same second keep both, with their actions', async ({
  browser,
}, info) => {
  test.slow();
  const [one, two] = await twoSignedInDevices(browser, info);
  // The same second on both devices: the new records get the same ids on each.
  const second = Math.floor(Date.now() / 1000) * 1000 + 30_000;
  for (const [device, player, opponent] of [
    [one, 'Eve', 'Hail'],
    [two, 'Fay', 'Wind'],
  ] as const) {
    device.fixedAt = second;
    await device.page.clock.setFixedTime(second);
    await device.teams.openTab('Rapids', 'Players');
    await addPlayer(device.teams, player, 5);
    await device.teams.addOpponent('Rapids', opponent);
    await device.teams.addGame('Rapids', opponent);
  }

  // The two games differ by where their throws went.
  await recordAPoint(one, 'Hail', ['Eve', 'Bob', 'Cy', 'Di']);
  await synced(one);
  await recordAPoint(
    two,
    'Wind',
    ['Fay', 'Bob', 'Cy', 'Di'],
    [
      [0.4, 0.6],
      [0.7, 0.3],
    ],
  );
  for (const device of [two, one]) await synced(device);

  for (const device of [one, two]) {
    await device.teams.openTab('Rapids', 'Players');
    await expect(device.teams.rows('Players')).toHaveCount(6);
    await expect(device.teams.rows('Players').filter({ hasText: /Eve|Fay/ })).toHaveCount(2);
    await device.teams.openTab('Rapids', 'Games');
    await expect(device.teams.rows('Games')).toHaveCount(3);
    expect(await lastActionOf(device, 'Hail')).toBe('Eve threw the disc to Bob for a point');
    expect(await lastActionOf(device, 'Wind')).toBe('Fay threw the disc to Bob for a point');
  }

  await one.context.close();
  await two.context.close();
});

test('sign out keeps every record on the device and asks for the account again', async ({ page }, info) => {
  const email = anEmail(info);
  const device: Device = { context: page.context(), page, teams: new TeamScreen(page) };
  await registerAccount(page, email, password);
  await device.teams.open();
  await device.teams.addTeam('Rapids', '4');
  await device.teams.addOpponent('Rapids', 'Storm');
  await device.teams.addGame('Rapids', 'Storm');
  await signIn(device, email);

  await synced(device);
  const settings = await device.teams.openSettings();
  await expect(settings.syncAutomatically()).toHaveAttribute('aria-pressed', 'true');
  await expect(settings.syncStatus()).toHaveText('Synced just now');
  // The signed-in panel and the status line read at every size, in the plain and the sunlight look.
  const problems = [...(await walkSizes(page, 'signed in')), ...(await seriousFindings(page, 'signed in'))];
  await settings.turnOnSunLook();
  problems.push(...(await walkSizes(page, 'signed in, sunlight')), ...(await seriousFindings(page, 'sunlight')));
  await settings.close();
  await expect(device.teams.syncStatus()).toHaveText('Synced just now');
  problems.push(...(await walkSizes(page, 'team screen')), ...(await seriousFindings(page, 'team screen')));
  expect(problems).toEqual([]);
  await device.teams.openSettings();
  await settings.signOut();
  await expect(settings.email()).toHaveValue(email);
  await settings.close();
  await device.teams.reload();
  await expect(device.teams.teamNames()).toHaveText(['Rapids']);
  await device.teams.openTab('Rapids', 'Games');
  await expect(device.teams.rows('Games')).toHaveText(['Storm']);
});

test('a token the server no longer knows asks for the password again', async ({ page }, info) => {
  const email = anEmail(info);
  const device: Device = { context: page.context(), page, teams: new TeamScreen(page) };
  await registerAccount(page, email, password);
  await device.teams.open();
  await device.teams.addTeam('Rapids', '4');
  await signIn(device, email);

  // Revoked behind the device's back, as a sign-out from elsewhere would.
  const token = await keptToken(page);
  const revoked = await page.request.post('/sync/sign-out/', { headers: { authorization: `Bearer ${token}` } });
  expect(revoked.ok()).toBe(true);

  const settings = await device.teams.openSettings();
  const message = await settings.sync();
  expect(message).toContain('This device is no longer signed in to its account');
  await expect(settings.signInAgainNotice()).toBeVisible();
  await expect(settings.password()).toHaveValue('');
  await settings.fillAccount(email, password);
  await settings.sync();
  await expect(settings.signedIn()).toHaveText(`Signed in as ${email}`);
  await settings.close();
  await expect(device.teams.teamNames()).toHaveText(['Rapids']);
});
