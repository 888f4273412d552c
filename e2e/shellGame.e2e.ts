/*
 * Takes a fresh browser from the team screen to a scored point and checks that the point outlives
 * a reload, once online and once with the network cut. Both tests share recordAPoint, which needs
 * the game already open and ends back at point selection with the score at 1 to 0.
 */
import { expect, type Page, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';
import { addTeamOfFourWithGame, fourPlayers } from './pages/teamOfFour';
import { TeamsPage } from './pages/teamsPage';

const line = fourPlayers;

/** Plays a receiving point: pick-up, a pass, the score from the Actions list. */
async function recordAPoint(page: Page) {
  const game = new GameScreenPage(page);
  await game.waitForScreen('point-select');
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer('Ann', 0.3, 0.5);
  await game.recordWithPlayer('Bob', 0.8, 0.4);
  // Waits for the pass to be registered before the score is added to it.
  await expect(game.lastAction()).toHaveText('Ann threw to Bob');
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
  await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
  return game;
}

test('a new user opens a game from the team screen, records a point, goes back and finds it after a reload', async ({
  page,
}) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await addTeamOfFourWithGame(teams);
  await teams.openGame('Storm');
  const game = await recordAPoint(page);

  await game.tap(game.headerButton('Options'));
  await game.tap(page.getByRole('button', { name: /^Menu/ }));
  await expect(teams.screen()).toBeVisible();
  await teams.reload();
  await teams.openTab('Rapids', 'Games');
  await teams.openGame('Storm');
  await game.waitForScreen('point-select');
  await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
  // The pass and the score read as one action now, where the pass alone read 'Ann threw to Bob'.
  await expect(game.lastAction()).toHaveText('Ann threw the disc to Bob for a point');
});

test('with no network after the first visit, a point is still recorded and kept', async ({ page, context }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  // Resolves once a service worker is active; without this wait, the offline reload below could
  // find nothing to load the page from.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await addTeamOfFourWithGame(teams);

  await context.setOffline(true);
  await teams.reload();
  await teams.openTab('Rapids', 'Games');
  await teams.openGame('Storm');
  const game = await recordAPoint(page);
  // Still offline, and on the game's own page this time, so the point can only come from the
  // device.
  await page.reload();
  await game.waitForScreen('point-select');
  await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
  await context.setOffline(false);
});
