/*
 * Puts the team, game, opponent and player dialogs through the same three deletions whose
 * confirmation is still open. A table adapts each dialog to one shape, and a helper builds a fresh
 * screen on which the yes or no is given by the test. Every test opens a record, starts the delete
 * without awaiting it, may change the dialog meanwhile, then answers yes and awaits the result.
 * Answering comes after starting the delete, because the question only exists once the delete has
 * asked it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';
import type { MainController } from './MainController';

/** A team with two of every record, and a confirmation that stays open until the test answers it. */
function screenWithHeldQuestion() {
  const screen = makeMainScreen();
  const { storage } = screen;
  const teamId = storeTeam(screen.services, {
    name: 'Rapids',
    opponents: ['Storm', 'Breeze'],
    players: [{ name: 'Sam' }, { name: 'Ann' }],
  });
  storeTeam(screen.services, { name: 'Gusts' });
  const [storm, breeze] = storage.getData().teams[0]?.opponents ?? [];
  // One game per opponent gives the two games different opponent ids, so the game case can tell
  // which of them is left.
  for (const opponent of [storm, breeze]) storage.saveGame(teamId, undefined, undefined, { opponentId: opponent?.id });
  screen.main.selectTeam(teamId);
  // Does nothing until confirm runs and swaps in its resolve. A delete that reached confirm late
  // would miss the answer and stay pending.
  let answer: (yes: boolean) => void = () => {};
  vi.spyOn(screen.dialogs, 'confirm').mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks the variable up at call time; returning the variable itself would hand out
  // the initial function that does nothing.
  return { ...screen, answer: (yes: boolean) => answer(yes) };
}

type Screen = ReturnType<typeof screenWithHeldQuestion>;

interface DialogCase {
  /** Opens the dialog on the first or the second record of its kind. */
  open(screen: Screen, which: 0 | 1): void;
  /**
   * Stays pending until the question is answered, then tells whether the record was deleted.
   */
  remove(main: MainController): Promise<boolean>;
  cancel(main: MainController): void;
  visible(main: MainController): boolean;
  /** The names (or opponent ids) of the stored records of the kind. */
  stored(screen: Screen): unknown[];
}

const rapids = (screen: Screen) => screen.storage.getData().teams[0];

const dialogs: [string, DialogCase][] = [
  [
    'team',
    {
      open: (screen, which) => screen.main.editTeam(screen.storage.getData().teams[which]?.id),
      remove: (main) => main.deleteTeam(),
      cancel: (main) => main.cancelTeam(),
      visible: (main) => main.teamDialog.visible,
      stored: (screen) => screen.storage.getData().teams.map((team) => team.name),
    },
  ],
  [
    'game',
    {
      open: (screen, which) => screen.main.editTeamGame(screen.storage.getData().games[which]?.id),
      remove: (main) => main.deleteGame(),
      cancel: (main) => main.cancelGame(),
      visible: (main) => main.gameDialog.visible,
      stored: (screen) => screen.storage.getData().games.map((game) => game.opponentId),
    },
  ],
  [
    'opponent',
    {
      open: (screen, which) => screen.main.editTeamOpponent(rapids(screen)?.opponents?.[which]?.id),
      remove: (main) => main.deleteOpponent(),
      cancel: (main) => main.cancelOpponent(),
      visible: (main) => main.opponentDialog.visible,
      stored: (screen) => rapids(screen)?.opponents?.map((opponent) => opponent.name) ?? [],
    },
  ],
  [
    'player',
    {
      open: (screen, which) => screen.main.editTeamPlayer(rapids(screen)?.players?.[which]?.id),
      remove: (main) => main.deletePlayer(),
      cancel: (main) => main.cancelPlayer(),
      visible: (main) => main.playerDialog.visible,
      stored: (screen) => rapids(screen)?.players?.map((player) => player.name) ?? [],
    },
  ],
];

describe.each(dialogs)('the %s dialog deletes only what it still shows after the yes', (_, dialog) => {
  beforeEach(() => vi.setSystemTime(new Date('2024-05-04T12:00:00Z')));

  it('deletes nothing when it was cancelled while the question was open', async () => {
    const screen = screenWithHeldQuestion();
    const before = dialog.stored(screen);
    dialog.open(screen, 0);
    const deleted = dialog.remove(screen.main);
    // The cancel falls between question and answer, so the resumed delete finds the dialog hidden
    // and must give up despite the yes.
    dialog.cancel(screen.main);
    screen.answer(true);
    expect(await deleted).toBe(false);
    expect(dialog.stored(screen)).toEqual(before);
    expect(dialog.visible(screen.main)).toBe(false);
  });

  it('deletes neither record when it was opened on another one while the question was open', async () => {
    const screen = screenWithHeldQuestion();
    const before = dialog.stored(screen);
    dialog.open(screen, 0);
    const deleted = dialog.remove(screen.main);
    dialog.cancel(screen.main);
    // The dialog is visible again here, so only comparing ids can stop the delete: it asked about
    // record 0 while record 1 is now shown.
    dialog.open(screen, 1);
    screen.answer(true);
    expect(await deleted).toBe(false);
    expect(dialog.stored(screen)).toEqual(before);
    // The late yes must not close the newly opened dialog either.
    expect(dialog.visible(screen.main)).toBe(true);
  });

  it('deletes the shown record after a yes and closes', async () => {
    const screen = screenWithHeldQuestion();
    // Read before the delete: with players Sam and Ann, the expected rest is Ann alone.
    const [, ...rest] = dialog.stored(screen);
    dialog.open(screen, 0);
    const deleted = dialog.remove(screen.main);
    screen.answer(true);
    expect(await deleted).toBe(true);
    expect(dialog.stored(screen)).toEqual(rest);
    expect(dialog.visible(screen.main)).toBe(false);
  });
});
