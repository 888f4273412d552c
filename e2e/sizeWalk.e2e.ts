/*
 * Brings the app into one state after another and measures the layout of each at several screen
 * sizes. Problems are pushed into one list that is compared with an empty one at the end, so a
 * single run names every state that fails. The states build on each other: a panel or overlay left
 * open would cover what the next step taps, so most steps close what they opened.
 */
import { expect, test } from '@playwright/test';
import { gameUpTo, liveGameOf, liveRig, liveToken } from '../test/support/liveFixtures';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { LiveFeed, LivePageModel } from './pages/livePage';
import { readabilityProblems, supportedSizes, walkSizes } from './pages/readability';
import { SeasonPage, seasonTabs } from './pages/seasonPage';
import { TeamScreen } from './pages/settingsPage';

// The walk sets every size itself: one project is enough.
test.skip(({ isMobile }) => !isMobile, 'the walk sets its own sizes');

/**
 * Two of the supported sizes, to keep the French walk shorter than the full one.
 */
const phoneSizes = [supportedSizes[0], supportedSizes[3]];

/** A played game with a point in play after two passes, an undo (Redo offered) and the field shown. */
async function aPointInPlay(game: GameScreenPage) {
  await game.open('Played game');
  await game.waitForScreen('point-select');
  await game.loadLast();
  await game.playPoint();
  await game.tapField(0.3, 0.5);
  await game.tapField(0.5, 0.4);
  await game.tapField(0.7, 0.6);
  // Takes back the last of the three taps, which is what makes Redo appear.
  await game.tap(game.headerButton('Undo'));
  await expect(game.headerButton('Redo')).toBeVisible();
}

test('every text fits its box and every control is a finger wide, at every size, on every screen', async ({ page }) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const found: string[] = [];
  // Adds to the shared list; a caller may pass fewer sizes than the full set.
  const walk = async (state: string, sizes = supportedSizes) => found.push(...(await walkSizes(page, state, sizes)));

  await game.open('Played game');
  await game.waitForScreen('point-select');
  // The banner that browsers without kept storage show, once, then put away.
  found.push(...(await readabilityProblems(page)).map((problem) => `banner: ${problem}`));
  // The banner is measured above at the current size only, then closed so that it does not count
  // in the walks that follow.
  await page.getByTestId('storage-banner').getByRole('button', { name: 'Close' }).tap();
  await walk('point selection, Load row');
  await game.loadLast();
  await popups.showDial();
  await walk('point selection, line chosen, wind dial');

  // Opens the game afresh, so the line and wind dial set above do not matter here.
  await aPointInPlay(game);
  await walk('field after a pass, with Redo');
  // The ring is there only while the finger is down, so the sizes are walked before the release,
  // and just two of them.
  const finger = await game.holdOnField(0.5, 0.5);
  found.push(...(await walkSizes(page, 'hold ring', [supportedSizes[0], supportedSizes[6]])));
  await finger.release();

  await popups.open('History');
  // The text of the first History row is read from the page and used to find that same point, so
  // the test does not depend on how the played game went.
  await popups.showPointActions((await popups.historyRows().first().innerText()).trim());
  await game.tap(popups.actionRows().nth(2));
  await expect(popups.mendPanel()).toBeVisible();
  await walk('History with a point and the mend panel');
  // The mend panel lies over History: it is closed first, then the layer beneath.
  await popups.closeMendPanel();
  await popups.tapLayer();
  await popups.open('Actions');
  await walk('Actions');
  await popups.tapLayer();
  await popups.open('Options');
  await game.tap(popups.optionsRow('Field Helpers'));
  await walk('Options with the Field Helpers');
  await popups.tapLayer();
  await popups.openLiveLink();
  await walk('the live link panel');
  await popups.closeLiveLink();

  const stats = await popups.openOverlay('Game Stats');
  // An exact name is needed because Playwright otherwise accepts any button whose name contains
  // the word.
  await game.tap(stats.getByRole('button', { name: 'Options', exact: true }));
  await game.tap(popups.statsHeading('Catches'));
  await walk('statistics with options and a definition');
  await popups.closeOverlay(stats);
  const heatMap = await popups.openOverlay('Heat Map');
  await game.tap(heatMap.getByRole('button', { name: 'Options', exact: true }));
  await walk('heat map with options');
  await popups.closeOverlay(heatMap);
  const disc = await popups.openOverlay('Disc Movement');
  await walk('disc movement');
  await popups.closeOverlay(disc);
  const movement = await popups.openOverlay('Player Movement');
  await game.tap(movement.getByRole('button', { name: 'Players', exact: true }));
  await walk('player movement with the players');
  await popups.closeOverlay(movement);

  const teams = new TeamScreen(page);
  await teams.open();
  await teams.openTab('Rapids', 'Games');
  await walk('teams, games');
  await teams.openTab('Rapids', 'Players');
  await walk('teams, players');
  await teams.editRow('Players', 'Sam');
  await teams.playerDialog.openAdvanced();
  await walk('player dialog');
  // Cancelled, as the dialog was opened only to be measured.
  await teams.playerDialog.cancel();
  const settings = await teams.openSettings();
  await walk('settings');
  await settings.close();

  await teams.openAnalysis('Rapids');
  const season = new SeasonPage(page);
  // The tables have to be there first, or the walk would measure a page without its figures.
  await season.waitForTables();
  for (const tab of seasonTabs) {
    await season.openTab(tab);
    await walk(`season analysis, ${tab}`);
  }
  // The loop ends on the last tab, so the test goes back to the one where it taps Hold Rate.
  await season.openTab('Team');
  await season.tapFigureName('Hold Rate');
  await walk('season analysis, a definition');
  await season.openChoice();
  await walk('season analysis, the choice of games');
  await season.closeChoice();

  expect(found).toEqual([]);
});

// Repeats a shorter walk with longer words and other colours. Once the language is chosen, the
// page models must find controls by their French texts, which is why labels are passed along from
// there on.
test('in French and in the sunlight look, the phone screens still read', async ({ page }) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const teams = new TeamScreen(page);
  const found: string[] = [];
  const walk = async (state: string) => found.push(...(await walkSizes(page, state, phoneSizes)));

  await teams.open();
  const settings = await teams.openSettings();
  await settings.chooseLanguage('French');
  await settings.turnOnSunLook('Affichage plein soleil');
  await walk('settings');
  await settings.close('Fermer');

  await aPointInPlayInFrench(game);
  await walk('field');
  await popups.open('History', 'Histoire');
  await popups.showPointActions((await popups.historyRows().first().innerText()).trim());
  await game.tap(popups.actionRows().nth(2));
  await walk('History with the mend panel');
  await popups.closeMendPanel('Fermer');
  await popups.tapLayer();
  // The last argument is the Options label, which is the same word in both languages.
  const stats = await popups.openOverlay('Game Stats', 'Statistique du jeu', 'Options');
  await game.tap(stats.getByRole('button', { name: 'Options', exact: true }));
  await walk('statistics with options');
  await popups.closeOverlay(stats, 'Fermer');

  expect(found).toEqual([]);
});

/** The point in play of `aPointInPlay`, driven by the French texts. */
async function aPointInPlayInFrench(game: GameScreenPage) {
  await game.open('Played game');
  await game.waitForScreen('point-select');
  // These texts must match the app's French labels letter for letter, since the buttons are found
  // by them.
  await game.loadLast({ offense: 'Dernière jeu offensif', defense: 'Dernière defense' });
  await game.playPoint();
  await game.tapField(0.3, 0.5);
  await game.tapField(0.5, 0.4);
  await game.tapField(0.7, 0.6);
  await game.tap(game.headerButton('Défaire'));
}

// Moves one page through three states by changing the feed behind it. Each change is followed by a
// wait for the page to show it, since measuring at once would catch the state before.
test('the live page fits every size: following a point in play, without a connection, and ended', async ({ page }) => {
  const live = new LivePageModel(page);
  const { team, game } = liveRig(3, 4);
  // A long name on each side, as clubs have them.
  const longNames = { ...liveGameOf(gameUpTo(game, 5, 4), team, 'Les Flyers de Saint-Jean-sur-Richelieu') };
  longNames.teamName = 'Rapids Ultimate Club de Montréal';
  const feed = new LiveFeed({ game: longNames });
  // Installed before the page opens, so that its first read already gets this game.
  await feed.install(page, liveToken);
  await live.open(liveToken);
  // Four actions shown means the game has arrived and the page is ready to measure.
  await expect(live.lastActions()).toHaveCount(4);
  const found = await walkSizes(page, 'live page, point in play');
  feed.state = 'unreachable';
  await expect(live.status()).toHaveAttribute('data-connection', 'offline');
  found.push(...(await walkSizes(page, 'live page, offline')));
  feed.state = 'ended';
  await live.expectEnded();
  found.push(...(await walkSizes(page, 'live page, ended')));
  expect(found).toEqual([]);
});
