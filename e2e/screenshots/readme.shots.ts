/*
 * Brings the app into four known states and saves a PNG of each under `folder`. Each test sets its
 * viewport first, has `aPossession` replay the same few steps, and then opens the view to be
 * pictured. The pictures are the result: there is hardly an expectation here, and a test fails
 * mainly when one of its steps cannot be carried out.
 */
import { expect, type Page, test } from '@playwright/test';
import { GameScreenPage } from '../pages/gamePage';
import { GamePopupsModel } from '../pages/gamePopups';
import { TeamScreen } from '../pages/settingsPage';

/**
 * A relative path, which Playwright resolves against the working directory of the run.
 */
const folder = 'docs/screenshots';

/** A played game with a possession of a few catches on the field, the storage notice put away. */
async function aPossession(page: Page): Promise<GameScreenPage> {
  const game = new GameScreenPage(page);
  await game.open('Played game');
  await game.waitForScreen('point-select');
  const notice = page.getByTestId('storage-banner').getByRole('button', { name: 'Close' });
  // `count()` answers for this moment without waiting, so an absent notice is skipped and does not
  // run into a timeout.
  if (await notice.count()) await notice.tap();
  await game.loadLast();
  await game.playPoint();
  // The names are taken from the bar as it stands, not fixed here. Indexes 0, 3 and 5 need at
  // least six cells; with fewer, an empty name is passed on.
  const names = await page.getByTestId('bar-cell').allInnerTexts();
  await game.recordWithPlayer(names[0] ?? '', 0.25, 0.55);
  await game.recordWithPlayer(names[3] ?? '', 0.42, 0.3);
  await game.recordWithPlayer(names[5] ?? '', 0.6, 0.65);
  return game;
}

test('the game screen on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await aPossession(page);
  await page.screenshot({ path: `${folder}/game-phone.png` });
});

test('mending an action from History on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const game = await aPossession(page);
  const popups = new GamePopupsModel(game);
  await popups.open('History');
  // The label of the newest point depends on the score of the loaded game, so the first row's own
  // text, trimmed, is used to find it.
  await popups.showPointActions((await popups.historyRows().first().innerText()).trim());
  await popups.chooseAction(2);
  await page.screenshot({ path: `${folder}/mend-phone.png` });
});

test('the statistics on a tablet, sorted by a heading that tells what it counts', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const game = await aPossession(page);
  const popups = new GamePopupsModel(game);
  await popups.openOverlay('Game Stats');
  await game.tap(popups.statsHeading('Catches'));
  // Waits for the definition to appear, since the picture is meant to include it.
  await expect(page.getByTestId('column-definition')).toBeVisible();
  await page.screenshot({ path: `${folder}/stats-tablet.png` });
});

test('the sunlight look on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await new GameScreenPage(page).open('Played game');
  const teams = new TeamScreen(page);
  await teams.open();
  // The look is switched on from the team screen before `aPossession` opens the game again, so the
  // setting has to carry over to the game screen to be in the picture.
  const settings = await teams.openSettings();
  await settings.turnOnSunLook();
  await settings.close();
  await aPossession(page);
  await page.screenshot({ path: `${folder}/sun-phone.png` });
});
