import { expect, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';
import { ModalModel } from './pages/modalModel';
import { TeamsPage } from './pages/teamsPage';

// The development page's mixed team: Sam, Jo, Robin and Lou match women; Alex, Max, Kim and Pat men.
const fourWomen = ['Sam', 'Jo', 'Robin', 'Lou', 'Alex', 'Max', 'Kim'];
const threeWomen = ['Sam', 'Jo', 'Robin', 'Alex', 'Max', 'Kim', 'Pat'];

/** A point the team receives and scores: Sam picks up, Jo catches, Jo's catch is the goal. */
async function scoreOurPoint(game: GameScreenPage) {
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  await game.recordWithPlayer('Jo', 0.5, 0.4);
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
}

test('a mixed game: the ratio of each point, a line that does not fit played after a yes, and the timeouts left after a reload', async ({
  page,
}) => {
  const game = new GameScreenPage(page);
  const teams = new TeamsPage(page);
  const modal = new ModalModel(page);
  await game.open('Mixed team');
  await expect(teams.screen()).toBeVisible();

  // The game's format and rules, set in the game dialog.
  await teams.openTab('Rapids', 'Games');
  await teams.tapAdd('Games');
  await teams.gameDialog.opponentSelect().selectOption({ label: 'Flyers' });
  await teams.gameDialog.openRules();
  await teams.gameDialog.chooseDivision('Mixed');
  await teams.gameDialog.rule('ratioRule').selectOption({ label: 'Prescribed' });
  await teams.gameDialog.rule('timeoutsPerHalf').fill('1');
  await teams.gameDialog.rule('floaters').fill('0');
  await teams.gameDialog.save();
  await expect(teams.gameDialog.root()).toBeHidden();
  await teams.openGame('Flyers');
  await game.waitForScreen('point-select');
  await expect(game.timePlayed()).toHaveText('0:00');

  // Point 1: its ratio is chosen; a fitting line plays without a question; a timeout is counted.
  await expect(game.ratioNeed()).toHaveText("Choose this point's ratio: the next points follow the pattern");
  await game.chooseRatio('4 W · 3 M');
  await game.chooseReceiving();
  await game.choosePlayers(fourWomen);
  await expect(game.lineFit()).toHaveAttribute('data-verdict', 'fits');
  await game.playPoint();
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  expect(await game.timeoutRowText()).toContain('Timeouts left for Rapids: 1');
  await game.tap(page.getByTestId('actions-list').getByRole('button', { name: 'Timeout' }));
  await expect(page.getByTestId('actions-popup')).toBeHidden();
  await game.recordWithPlayer('Jo', 0.5, 0.4);
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');

  // Point 2: the pattern asks for the other ratio; the same line does not fit and plays after a yes.
  await expect(game.ratioNeed()).toHaveText('This point: 3 W · 4 M');
  await game.chooseReceiving();
  await game.choosePlayers(fourWomen);
  await expect(game.lineFit()).toHaveText('Line: 4 W · 3 M · The line needs changes: 1 fewer W, 1 more M');
  await game.pressFooter('playPoint');
  await expect(modal.text()).toHaveText('This line does not fit the ratio. Play the point anyway?');
  await modal.answer('Yes');
  await game.waitForScreen('field');
  await scoreOurPoint(game);

  // Point 3: still 3 W and 4 M; a fitting line.
  await expect(game.ratioNeed()).toHaveText('This point: 3 W · 4 M');
  await game.chooseReceiving();
  await game.choosePlayers(threeWomen);
  await expect(game.lineFit()).toHaveAttribute('data-verdict', 'fits');
  await game.playPoint();
  await scoreOurPoint(game);

  // Point 4: back to 4 W and 3 M. A No keeps the line for mending; the mended line plays at once.
  await expect(game.ratioNeed()).toHaveText('This point: 4 W · 3 M');
  await game.chooseReceiving();
  await game.choosePlayers(threeWomen);
  await game.pressFooter('playPoint');
  await modal.answer('No');
  await game.waitForScreen('point-select');
  await game.togglePlayers(['Pat', 'Lou']);
  await expect(game.lineFit()).toHaveText('Line: 4 W · 3 M · The line fits the ratio');
  await game.playPoint();
  await scoreOurPoint(game);

  // After a reload the stored points give the pattern and the timeouts again.
  await page.reload();
  await game.waitForScreen('point-select');
  await expect(game.scoreNumbers()).toHaveText('(4) - (0)');
  await expect(game.ratioNeed()).toHaveText('This point: 4 W · 3 M');
  await game.chooseReceiving();
  await game.choosePlayers(fourWomen);
  await game.playPoint();
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  expect(await game.timeoutRowText()).toContain('Timeouts left for Rapids: 0');
  await game.tap(page.getByTestId('actions-list').getByRole('button', { name: 'Timeout' }));
  await expect(modal.text()).toHaveText('Rapids has no timeout left. Record the timeout anyway?');
  await modal.answer('No');
  await expect(game.lastAction()).toHaveText('Sam picked up the disc');
});
