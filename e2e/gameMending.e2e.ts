import { expect, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';

/** The generated team's first seven players, and two on the bench. */
const [ann, bob, cat, dan, eve, fay, gus] = ['Sam', 'Alex', 'Jo', 'Max', 'Robin', 'Kim', 'Lou'];
const line = [ann, bob, cat, dan, eve, fay, gus];

/** The statistics table's columns, as the page shows them. */
const column = { catches: 1, throws: 4, blocks: 7, pulls: 8, assists: 9, goals: 10 };

test('an action is mended mid-point and in an earlier point, an undo is redone, and the statistics follow', async ({
  page,
}) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  await game.open('Empty game');
  await game.waitForScreen('point-select');

  // First point: a pick-up, two catches and the goal, caught by the third player.
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer(ann, 0.2, 0.5);
  await game.recordWithPlayer(bob, 0.4, 0.5);
  await game.recordWithPlayer(cat, 0.6, 0.5);
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');

  // Second point: a pull, the opponent's pick-up and pass, blocked by Dan, then two catches.
  await game.loadLast();
  await game.playPoint();
  await game.recordWithPlayer(ann, 0.1, 0.5);
  await game.tapField(0.7, 0.5);
  await game.tapField(0.6, 0.4);
  await game.pressFooter('block');
  await game.tap(game.barCell(dan));
  await game.recordWithPlayer(dan, 0.6, 0.4);
  await game.recordWithPlayer(eve, 0.7, 0.5);
  await game.recordWithPlayer(fay, 0.8, 0.5);
  await expect(game.lastAction()).toHaveText(`${eve} threw to ${fay}`);

  // Undo takes the last catch; Redo brings it back.
  await game.tap(game.headerButton('Undo'));
  await expect(game.lastAction()).toHaveText(`${dan} threw to ${eve}`);
  await game.tap(game.headerButton('Redo'));
  await expect(game.lastAction()).toHaveText(`${eve} threw to ${fay}`);
  await expect(game.headerButton('Redo')).toBeHidden();

  // Mid-point: the catch before the last was Gus's, not Eve's.
  await popups.open('History');
  await popups.showPointActions('Score: 1 - 0');
  await expect(popups.actionRow(5).locator('.zd-action-sentence')).toHaveText(`${dan} threw to ${eve}`);
  await popups.chooseAction(5);
  await popups.mendTo(gus);
  await expect(popups.actionRow(5).locator('.zd-action-sentence')).toHaveText(`${dan} threw to ${gus}`);
  await expect(game.lastAction()).toHaveText(`${gus} threw to ${fay}`);

  // The earlier point: its goal was caught by Gus too, not by Cat.
  await popups.closeMendPanel();
  await popups.showPointActions('Score: 0 - 0');
  await popups.chooseAction(3);
  await popups.mendTo(gus);
  await expect(popups.actionRow(3).locator('.zd-action-sentence')).toHaveText(
    `${bob} threw the disc to ${gus} for a point`,
  );
  await popups.closeMendPanel();
  await popups.tapLayer();

  const stats = await popups.openOverlay('Game Stats');
  const cells = async (name: string, wanted: (keyof typeof column)[]) => {
    const row = await popups.statsRow(name).allInnerTexts();
    return wanted.map((each) => row[column[each]]);
  };
  expect(await cells(gus, ['catches', 'goals', 'throws'])).toEqual(['2', '1', '1']);
  expect(await cells(cat, ['catches', 'goals'])).toEqual(['0', '0']);
  expect(await cells(eve, ['catches', 'throws'])).toEqual(['0', '0']);
  expect(await cells(bob, ['assists'])).toEqual(['1']);
  expect(await cells(dan, ['blocks', 'throws'])).toEqual(['1', '1']);
  expect(await cells(ann, ['pulls'])).toEqual(['1']);
  await popups.closeOverlay(stats);

  // Both mends were stored like taps: they are there after the page is reloaded.
  await page.reload();
  await game.waitForScreen('field');
  await expect(game.lastAction()).toHaveText(`${gus} threw to ${fay}`);
  await popups.open('History');
  await popups.showPointActions('Score: 0 - 0');
  await expect(popups.actionRow(3).locator('.zd-action-sentence')).toHaveText(
    `${bob} threw the disc to ${gus} for a point`,
  );
});

test('a mend that would leave the game impossible is refused with its reason, and nothing changes', async ({
  page,
}) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  await game.open('Played game');
  await game.waitForScreen('point-select');
  await popups.open('History');
  const rows = await popups.historyRows().allInnerTexts();
  // The oldest point: later points follow it, so its goal cannot go.
  await popups.showPointActions(rows.at(-1)?.trim() ?? '');
  const actions = await popups.actionRows().count();
  const last = actions - 1;
  const before = await popups.actionList().locator('.zd-action-sentence').allInnerTexts();
  const panel = await popups.chooseAction(last);
  await game.tap(panel.getByRole('button', { name: 'Delete action' }));
  await popups.page.getByTestId('modal').getByRole('button', { name: 'Yes', exact: true }).tap();
  await expect(popups.page.getByTestId('modal')).toContainText('later points follow this one');
  await popups.page.getByTestId('modal').getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(popups.actionList().locator('.zd-action-sentence')).toHaveText(before);
});
