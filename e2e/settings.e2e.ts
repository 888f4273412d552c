/*
 * Exercises the settings panel: signing in and syncing, what a failed sync tells the user, the
 * language choice and the password field. The sync tests register a fresh account, except the one
 * whose request is cut off before it leaves the browser. After a failure they also look at the
 * team list, because an error must leave the device's records as they were. The language test
 * reloads the page to tell a kept choice from one that just changed the screen.
 */
import { expect, type TestInfo, test } from '@playwright/test';
import { registerAccount, TeamScreen } from './pages/settingsPage';

/**
 * Shared by the registered accounts, which differ in their e-mail address.
 */
const password = 'correct horse battery';

/** An account of its own for each test and device size. */
const anEmail = (info: TestInfo) =>
  `coach-${info.project.name}-${info.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

test('two devices of one account converge: records and deletions travel through the server', async ({
  browser,
}, info) => {
  const email = anEmail(info);
  // Browser contexts share no storage, so two of them in one browser behave like two devices.
  const first = await browser.newContext();
  const second = await browser.newContext();
  const one = new TeamScreen(await first.newPage());
  const two = new TeamScreen(await second.newPage());

  await registerAccount(one.page, email, password);
  await one.open();
  await one.addTeam('Rapids');
  await one.addOpponent('Rapids', 'Storm');
  await one.addGame('Rapids', 'Storm');

  // Assigned again further down, when the panel has been closed and is opened a second time.
  let settings = await one.openSettings();
  await settings.fillAccount(email, password);
  const firstSummary = await settings.sync();
  // The counts mirror what was just entered: one team, one opponent, one game and no players.
  expect(firstSummary).toContain('Added to account:\n - 1 Teams\n - 0 Players\n - 1 Opponents\n - 1 Games');

  await two.open();
  const otherSettings = await two.openSettings();
  await otherSettings.fillAccount(email, password);
  const secondSummary = await otherSettings.sync();
  // The same counts as the first device sent, now in the other direction: the second device began
  // empty and received everything.
  expect(secondSummary).toContain(
    'Added/updated on your device:\n - 1 Teams\n - 0 Players\n - 1 Opponents\n - 1 Games',
  );
  await otherSettings.close();
  await expect(two.teamNames()).toHaveText(['Rapids']);
  await two.openTab('Rapids', 'Games');
  await expect(two.rows('Games')).toHaveText(['Storm']);

  // Deleted on the second device, gone from the first once both have synced.
  await two.deleteGame('Rapids', 'Storm');
  await expect(two.rows('Games')).toHaveCount(0);
  // Carries the deletion to the server. Without this sync the first device would have nothing to
  // learn from its own.
  await (await two.openSettings()).sync();

  // The first device stays signed in: the panel names its account, and Sync Data needs no password.
  await settings.close();
  await one.openTab('Rapids', 'Games');
  // The game is still here before this device syncs, so its absence later comes from the sync and
  // nothing else.
  await expect(one.rows('Games')).toHaveText(['Storm']);
  settings = await one.openSettings();
  await expect(settings.signedIn()).toHaveText(`Signed in as ${email}`);
  await settings.sync();
  await settings.close();
  await expect(one.rows('Games')).toHaveCount(0);
  // The deletion took the game alone; its team is still there.
  await expect(one.teamNames()).toHaveText(['Rapids']);

  await first.close();
  await second.close();
});

test('a wrong password shows where to create an account, and changes nothing', async ({ page }, info) => {
  const email = anEmail(info);
  // The account really exists, so it is the password that makes the sync fail, though the message
  // speaks of an account that was not found.
  await registerAccount(page, email, password);
  const screen = new TeamScreen(page);
  await screen.open();
  await screen.addTeam('Rapids');
  const settings = await screen.openSettings();
  await settings.fillAccount(email, 'not the password');
  const message = await settings.sync();
  // The pattern asks for some address after the text without fixing which one, as that can differ
  // between setups.
  expect(message).toMatch(/^That account could not be found, please create one at \S+/);
  await settings.close();
  await expect(screen.teamNames()).toHaveText(['Rapids']);
});

test('a server that cannot be reached shows the connecting error, and changes nothing', async ({ page }) => {
  const screen = new TeamScreen(page);
  await screen.open();
  await screen.addTeam('Rapids');
  // As when the server is stopped: the connection is refused.
  await page.route('**/sync/', (route) => route.abort('connectionrefused'));
  const settings = await screen.openSettings();
  // This account is not registered in the test, and need not be: the request is aborted before a
  // server could look at it.
  await settings.fillAccount('coach@example.org', password);
  const message = await settings.sync();
  expect(message).toMatch(/^There was an error connecting to the server, please contact us at \S+@\S+/);
  await settings.close();
  await expect(screen.teamNames()).toHaveText(['Rapids']);
});

test('the language list changes every text at once, and the choice is kept', async ({ page }) => {
  const screen = new TeamScreen(page);
  await screen.open();
  const settings = await screen.openSettings();
  // Sets the starting point, so that the French texts below are known to come from the choice.
  await expect(settings.language()).toHaveValue('enUs');
  await settings.chooseLanguage('French');
  await expect(settings.heading()).toHaveText('Paramètres');
  await expect(settings.button('Synchronisé les données')).toBeVisible();
  await expect(settings.email()).toHaveAttribute('placeholder', 'Courriel');
  // The level 1 heading belongs to the screen behind the panel, which shows that the change is not
  // limited to the panel.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Équipe');
  await page.reload();
  // Read after the reload and before the panel is opened again, so the language comes from what
  // the device kept.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Équipe');

  // And back to English, at once and after a reload.
  const again = await screen.openSettings('Paramètres');
  await again.chooseLanguage('English (North American)');
  // The panel had to be found by its French name, yet the same model now reads an English heading:
  // its texts changed while it stayed open.
  await expect(again.heading()).toHaveText('Settings');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Teams');
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Teams');
});

test('the password is masked until the eye is tapped; the e-mail field asks for the e-mail keyboard', async ({
  page,
}) => {
  const screen = new TeamScreen(page);
  await screen.open();
  const settings = await screen.openSettings();
  await expect(settings.password()).toHaveAttribute('type', 'password');
  // The inputmode attribute is what makes a phone offer its e-mail keyboard.
  await expect(settings.email()).toHaveAttribute('inputmode', 'email');
  await settings.button('Show password').tap();
  await expect(settings.password()).toHaveAttribute('type', 'text');
  // The button's name changes with the state, so finding "Hide password" also confirms that the
  // eye has switched.
  await settings.button('Hide password').tap();
  await expect(settings.password()).toHaveAttribute('type', 'password');
});
