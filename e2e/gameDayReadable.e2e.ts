/*
 * Plays one mixed game by touch and, at each state worth reading, checks the text at several
 * screen sizes and looks for serious accessibility findings. Both checks add to one shared list,
 * `found`, which is compared with an empty list only at the end, so a single run gathers the
 * problems of every state. The steps depend on each other: the ratio chosen for the first point
 * decides which line misfits in the second, and that second point is left unplayed so that the
 * French part can come back to it by its address.
 */
import { expect, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { ModalModel } from './pages/modalModel';
import { type Size, supportedSizes, walkSizes } from './pages/readability';
import { TeamScreen } from './pages/settingsPage';

// The walk sets every size itself: one project is enough.
test.skip(({ isMobile }) => !isMobile, 'the walk sets its own sizes');

/**
 * Four W and three M: the first point asks for 3 W and 4 M, so this line misfits and brings up the
 * question.
 */
const fourWomen = ['Sam', 'Jo', 'Robin', 'Lou', 'Alex', 'Max', 'Kim'];
/**
 * Three W and four M: the second point asks for the other ratio, 4 W and 3 M, so this line misfits
 * there.
 */
const threeWomen = ['Sam', 'Jo', 'Robin', 'Alex', 'Max', 'Kim', 'Pat'];
/** The smallest phone upright and sideways: where the header and the panel are tightest. */
const phones: readonly Size[] = [supportedSizes[0], supportedSizes[3]];

test('the ratio, the clock, the cap notice, the timeouts and the rules read at every size, with no serious finding', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const teams = new TeamScreen(page);
  const modal = new ModalModel(page);
  const found: string[] = [];
  // Sizes only, for states where the accessibility check would report something intended. Without
  // a list of sizes it walks the two tightest phones.
  const walk = async (state: string, sizes: readonly Size[] = phones) => {
    found.push(...(await walkSizes(page, state, sizes)));
  };
  const look = async (state: string, sizes: readonly Size[] = phones) => {
    await walk(state, sizes);
    found.push(...(await seriousFindings(page, state)));
  };

  // A mixed game whose soft cap comes 10 s after it is opened: the point is under way by then.
  await game.open('Mixed game');
  await game.waitForScreen('point-select');
  // Kept because the team screen and the language change come in between; the French part reopens
  // this same game with it.
  const gameAddress = page.url();
  await page.getByTestId('storage-banner').getByRole('button', { name: 'Close' }).tap();
  await game.chooseRatio('3 W · 4 M');
  await game.chooseReceiving();
  await game.choosePlayers(fourWomen);
  await game.pressFooter('playPoint');
  await modal.answer('Yes');
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  await game.recordWithPlayer('Jo', 0.5, 0.4);
  // The wait must outlast the 10 s to the cap, counted from the opening of the game and not from
  // here.
  await expect(page.getByTestId('cap-notice')).toBeVisible({ timeout: 20_000 });
  await look('field at the soft cap, its notice shown', supportedSizes);
  // Redo shows only after an undo, so the last catch is taken back to get the fuller header, then
  // restored below: the goal needs it.
  await game.tap(game.headerButton('Undo'));
  await expect(game.headerButton('Redo')).toBeVisible();
  await look('field at the soft cap, with Redo');
  await game.tap(game.headerButton('Redo'));

  await popups.open('Actions');
  await expect(page.getByTestId('timeouts-note')).toBeVisible();
  await look('Actions with the timeouts left');
  await popups.tapLayer();
  await popups.open('Options');
  await game.tap(popups.optionsRow('Rules'));
  await expect(modal.text()).toContainText('Ratio rule: Prescribed');
  await look('the rules in words');
  await modal.answer('OK');
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
  await game.chooseReceiving();
  await look('point selection after the capped goal', supportedSizes);
  // Chosen players are drawn faded, as they should be: the walk alone reads that state.
  await game.choosePlayers(threeWomen);
  await expect(game.lineFit()).toHaveAttribute('data-verdict', 'needsChanges');
  await walk('point selection, a line that does not fit', supportedSizes);
  await game.pressFooter('playPoint');
  await walk('the question before a line that does not fit');
  // The No leaves the second point unplayed, so the same line misfits again in French.
  await modal.answer('No');

  await teams.open();
  await teams.openTab('Rapids', 'Games');
  await teams.editRow('Games', 'Flyers');
  await teams.gameDialog.openRules();
  await look('game dialog with its rules');
  await teams.gameDialog.cancel();
  await teams.openTab('Rapids', 'Players');
  await teams.editRow('Players', 'Sam');
  await teams.playerDialog.openAdvanced();
  await look('player dialog with the match-up');
  await teams.playerDialog.cancel();
  await teams.openAnalysis('Rapids');
  await expect(page.getByTestId('ratio-rule')).toBeVisible();
  await look('analysis, holds and breaks by ratio');

  // French: the longest texts.
  await teams.open();
  const settings = await teams.openSettings();
  await settings.chooseLanguage('French');
  // The language changes at once, so the Close button must already be found by its French name.
  await settings.close('Fermer');
  await page.goto(gameAddress);
  await game.waitForScreen('point-select');
  await game.chooseReceiving();
  await look('in French: point selection');
  await game.choosePlayers(threeWomen);
  await walk('in French: point selection, a line that does not fit');
  await game.pressFooter('playPoint');
  await modal.answer('Oui');
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  await popups.open('Actions', 'Actes');
  await look('in French: Actions over the field');

  // On a failure the comparison prints the gathered findings, each walked under its state's name.
  expect(found).toEqual([]);
});
