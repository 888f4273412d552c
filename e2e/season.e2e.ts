/*
 * Plays two short games through the real screens and then checks what the analysis screen makes of
 * them. Both tests start from the same season, one team with a game in each of two tournaments,
 * and record goals with a shared helper that ends back on the team screen. The expected figures
 * follow directly from those recorded points, so a change to the helpers changes the numbers in
 * the assertions. The first test follows the figures from the tables to the exported spreadsheet,
 * and the second checks the layout of a scrolled table.
 */
import { expect, test } from '@playwright/test';
import readXlsxFile from 'read-excel-file/node';
import { AppPage } from './pages/appPage';
import { GameScreenPage } from './pages/gamePage';
import { SeasonPage } from './pages/seasonPage';
import { addTeamOfFour, fourPlayers } from './pages/teamOfFour';
import { TeamsPage } from './pages/teamsPage';

const line = fourPlayers;

/** A team of four, two opponents, and a game against each in a tournament of its own. */
async function setUpSeason(teams: TeamsPage) {
  await addTeamOfFour(teams);
  await teams.addOpponent('Rapids', 'Storm');
  await teams.addOpponent('Rapids', 'Breeze');
  await teams.addGame('Rapids', 'Storm', 'Nationals');
  // The second game's dialog offers the name typed for the first one.
  await teams.tapAdd('Games');
  // This check is why the second game is entered step by step here and not with addGame, which
  // would fill and save the dialog without a stop.
  await expect(teams.gameDialog.tournamentChoices()).toHaveText(['Nationals']);
  await teams.gameDialog.select().selectOption({ label: 'Breeze' });
  await teams.gameDialog.tournamentField().fill('Spring League');
  await teams.gameDialog.save();
  await expect(teams.gameDialog.root()).toBeHidden();
}

/** Opens the game and records one point received and scored: a pick-up, a pass, the goal. */
async function recordAGoal(teams: TeamsPage, opponent: string, thrower: string, receiver: string) {
  await teams.openTab('Rapids', 'Games');
  await teams.openGame(opponent);
  const game = new GameScreenPage(teams.page);
  await game.waitForScreen('point-select');
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer(thrower, 0.3, 0.5);
  await game.recordWithPlayer(receiver, 0.8, 0.4);
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
  // One goal for and none against shows that the game had no points before, which the single-point
  // figures below depend on.
  await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
  await game.tap(game.headerButton('Options'));
  await game.tap(teams.page.getByRole('button', { name: /^Menu/ }));
  await expect(teams.screen()).toBeVisible();
}

test('two games recorded, one tournament chosen on the analysis screen, its figures read and exported', async ({
  page,
}) => {
  // Created before the first navigation, since its list of console errors is expected to be empty
  // for the whole run at the end of the test.
  const app = new AppPage(page);
  const teams = new TeamsPage(page);
  await teams.open();
  await setUpSeason(teams);
  await recordAGoal(teams, 'Storm', 'Ann', 'Bob');
  await recordAGoal(teams, 'Breeze', 'Cy', 'Di');

  await teams.openTab('Rapids', 'Games');
  await teams.groupingButton().tap();
  await expect(teams.groupHeadings()).toHaveText(['Nationals (1)', 'Spring League (1)']);

  await teams.openAnalysis('Rapids');
  const season = new SeasonPage(page);
  await season.waitForTables();
  await expect(season.heading()).toHaveText('Rapids: Analysis');
  await expect(season.chosenCount()).toHaveText('Games: 2');

  // Leaves just the Storm game in the figures. Its one point was received and scored, so there is
  // 1 hold out of 1 offense point, a rate of 100%. No point began on defense, so the break rate
  // has nothing to divide by and shows "--".
  await season.chooseTournaments(['Nationals']);
  await expect(season.chosenCount()).toHaveText('Games: 1');
  await expect(season.figure('Points Played')).toHaveText('1');
  await expect(season.figure('Holds')).toHaveText('1');
  await expect(season.figure('Hold Rate')).toHaveText('100%');
  await expect(season.figure('Break Rate')).toHaveText('--');
  await season.tapFigureName('Hold Rate');
  await expect(season.definition()).toContainText('Holds divided by the offense points');

  await season.openTab('Players');
  await expect(await season.cell('players', 'Ann', 'Points Played')).toHaveText('1');
  await expect(await season.cell('players', 'Bob', 'Goals')).toHaveText('1');
  // Cy threw in the Breeze game, which is outside the chosen tournament. A 1 here would mean that
  // the choice does not reach the players table.
  await expect(await season.cell('players', 'Cy', 'Throws')).toHaveText('0');
  await season.tapHeading('players', 'Goals');
  // Bob is the one scorer in the chosen game, so he comes first if the first tap on the heading
  // sorts from high to low.
  await expect(season.rowNames('players').first()).toHaveText('Bob');
  await expect(season.definition()).toContainText('Goals the player caught');

  // The heat map over the chosen game's points: the game screen's own chart, over the whole screen.
  const heatMap = await season.openChart('Heat Map');
  await expect(heatMap.getByTestId('heat-map-left')).toBeVisible();
  await heatMap.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(heatMap).toBeHidden();

  const { path, fileName } = await season.downloadSpreadsheet();
  expect(fileName).toMatch(/^season-Rapids-\d{4}-\d{2}-\d{2}\.xlsx$/);
  await expect(season.exportStatus()).toHaveText(`Saved as ${fileName}.`);
  const sheets = await readXlsxFile(path);
  expect(sheets.map((sheet) => sheet.sheet)).toEqual(['Players', 'Team', 'Lines', 'Wind', 'Games', 'Definitions']);
  // The two gaps skip the Lines and Wind sheets; the positions rely on the sheet order checked
  // just above.
  const [players, teamSheet, , , gamesSheet] = sheets.map((sheet) => sheet.data);
  expect(teamSheet).toContainEqual(['Games', 1]);
  // The sheet holds the rate as the number 1, where the screen shows 100%.
  expect(teamSheet).toContainEqual(['Hold Rate', 1]);
  expect(players?.find((row) => row[0] === 'Bob')?.slice(0, 3)).toEqual(['Bob', 1, 1]);
  // The first slice drops the header row and the second keeps the opponent and the tournament. A
  // single remaining row proves that the Breeze game was left out of the export.
  expect(gamesSheet?.slice(1).map((row) => row.slice(1, 3))).toEqual([['Storm', 'Nationals']]);

  // The choice is the team's on this device: it is there again after a reload.
  await page.reload();
  // Nothing is tapped between the reload and this wait, so the analysis screen itself has to come
  // back, not just the choice.
  await season.waitForTables();
  await expect(season.chosenCount()).toHaveText('Games: 1');
  await season.back();
  await expect(teams.screen()).toBeVisible();
  expect(app.consoleErrors).toEqual([]);
});

test('the players table keeps the names in place while it scrolls sideways', async ({ page }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await setUpSeason(teams);
  await recordAGoal(teams, 'Storm', 'Ann', 'Bob');
  await teams.openAnalysis('Rapids');
  const season = new SeasonPage(page);
  await season.waitForTables();
  await season.openTab('Players');
  const name = season.rowNames('players').first();
  const before = await name.boundingBox();
  // The browser limits scrollLeft to the furthest possible position, so asking for the full width
  // scrolls to the end. The value is read back to learn how far the table really moved.
  const scrolled = await season.table('players').evaluate((table) => {
    table.scrollLeft = table.scrollWidth;
    return table.scrollLeft;
  });
  // A table that fits the screen would give 0, and the comparison of positions below would then
  // pass without proving anything.
  expect(scrolled).toBeGreaterThan(0);
  const after = await name.boundingBox();
  // Equal positions before and after mean the name column did not move with the rest of the row.
  expect(after?.x).toBe(before?.x);
  await expect(name).toBeInViewport();
});
