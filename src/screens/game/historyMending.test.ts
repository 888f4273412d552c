/*
 * Exercises correcting recorded actions from the History popup, then Redo, then the states in
 * which the screen may only show the game. Nearly every test starts from `twoPoints`, which plays
 * a finished point and an open one through the real screen controller, and `mend` walks History,
 * point and action to reach the panel. Results are read back as sentences, scores and stored JSON,
 * so a mend has to reach the list, the footer and the saved game alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line, players, team } from '../../../test/support/trackerFixtures';
import { actionTypes } from '../../records/staticVars';
import { descriptionText } from '../../tracking/pointTracker';
import type { PlayGameController } from './PlayGameController';

// Only `Date` is faked: recorded times are fixed, while real timers and promises still run for the
// awaited mends.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** A scored first point (Ann, Bob, Cat's goal) and a second point in play (Dan's pick-up, Eve's catch). */
function twoPoints(options: Parameters<typeof aScreen>[0] = {}) {
  const screen = aScreen(options);
  // The whole line is chosen first, because a point can be played only when the number chosen
  // equals the line size.
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
  // Action 0 is the start of the point, so these touches are actions 1 to 3 and the goal is action
  // 3. In the second point, the pick-up is action 1 and the catch action 2.
  screen.points.newAction(team.ann.id, 100, 500);
  screen.points.newAction(team.bob.id, 300, 500);
  screen.points.newAction(team.cat.id, 500, 500);
  screen.RunAction(actionTypes.point);
  screen.loadOffenseLine();
  screen.chooseStrategy(1);
  screen.playPoint();
  screen.points.newAction(team.dan.id, 100, 500);
  screen.points.newAction(team.eve.id, 300, 500);
  return screen;
}

/** Opens History on the point at that place of the game and chooses one of its actions. */
function mend(screen: PlayGameController, point: number, action: number) {
  // `HistoryClick` toggles, so a second call from a test that already has History open would close
  // it.
  if (!screen.popups.historyOpen) screen.popups.HistoryClick();
  screen.popups.pointActions(point);
  screen.popups.chooseAction(action);
  const view = screen.popups.mender.view();
  if (!view) throw new Error('no mend panel');
  return view;
}

const sentences = (screen: PlayGameController) =>
  screen.popups.actionListRows().map((row) => descriptionText(row.description));

describe('mending from History', () => {
  it('offers the line on the field by name, no player, and the kinds the action may take', () => {
    const screen = twoPoints();
    const view = mend(screen, 1, 2);
    expect(view.players.map((choice) => choice.label)).toEqual([
      'Ann',
      'Bob',
      'Cat',
      'Dan',
      'Eve',
      'Fay',
      'Gus',
      'No player',
    ]);
    // Action 2 of point 1 is Eve's catch, so hers is the one choice marked, and "No player" stays
    // unmarked.
    expect(view.players.filter((choice) => choice.chosen).map((choice) => choice.label)).toEqual(['Eve']);
    expect(view.kinds.map((choice) => choice.label)).toEqual([
      'Pass',
      'Drop',
      'Throwaway',
      'Block',
      'Stalled Down',
      'Score',
    ]);
    expect(view.canDelete).toBe(true);
    expect(screen.popups.mendShown).toBe(true);
  });

  it('records a new player at once: the list, the footer and the stored game follow', async () => {
    const screen = twoPoints();
    mend(screen, 1, 2);
    await screen.popups.mender.setPlayer(team.gus.id);
    // Rows follow the order of the actions, so row 2 is the mended action 2. It is also the game's
    // last action, which is why the footer sentence changes with it.
    expect(sentences(screen)[2]).toBe('Dan threw to Gus');
    expect(descriptionText(screen.lastActionDescription)).toBe('Dan threw to Gus');
    const stored = JSON.parse(screen.rig.store.getItem('storageData') ?? '{}');
    expect(stored.games[0].points[1].actions[2].i).toBe(team.gus.id);
  });

  it('turns an earlier point’s goal into the opponent’s after a throwaway; the score shown follows', async () => {
    const screen = twoPoints();
    mend(screen, 0, 2);
    await screen.popups.mender.setKind(actionTypes.throwaway);
    // Bob's catch, action 2, becomes a throwaway, so the goal recorded after it counts for the
    // other side and 1 - 0 turns into 0 - 1.
    expect([screen.scoreFor, screen.scoreAgainst]).toEqual([0, 1]);
    // The newest point comes first, with the score it started from: the second point began at 0 -
    // 1, the first at 0 - 0.
    expect(screen.popups.historyList().map((row) => row.text)).toEqual(['Score: 0 - 1', 'Score: 0 - 0']);
  });

  it('asks before deleting, closes the panel once the action is gone, and keeps it when the answer is no', async () => {
    const screen = twoPoints();
    const { dialogs } = screen.rig;
    mend(screen, 1, 1);
    // One refusal is queued, and it answers the first `remove`. The second call finds the queue
    // used up and goes through.
    dialogs.answers = [false];
    await screen.popups.mender.remove();
    expect(dialogs.questions).toEqual(['Delete this action: Dan picked up the disc?']);
    expect(screen.popups.mendShown).toBe(true);
    await screen.popups.mender.remove();
    // Eve's catch is now the point's first touch: her pick-up.
    expect(sentences(screen)).toEqual(['Start of the point', 'Eve picked up the disc']);
    expect(screen.popups.mendShown).toBe(false);
  });

  it('explains a refused mend and changes nothing', async () => {
    const screen = twoPoints();
    // A text snapshot is needed because mends change the points in place; a kept reference would
    // be compared with itself.
    const before = JSON.stringify(screen.game.points);
    // Action 3 is the goal that ended the first point. Without it the second point would follow an
    // unfinished one, so the delete is refused.
    mend(screen, 0, 3);
    await screen.popups.mender.remove();
    expect(screen.rig.dialogs.messages).toEqual([
      'Nothing was changed: later points follow this one, so it must keep its goal.',
    ]);
    expect(JSON.stringify(screen.game.points)).toBe(before);
  });

  it('closes with History, with another point chosen, and with Escape before the action list', () => {
    const screen = twoPoints();
    mend(screen, 1, 2);
    // `closeTop` takes one layer per call and returns its name, so the panel goes before the list
    // beneath it.
    expect(screen.popups.closeTop()).toBe('mend');
    expect(screen.popups.closeTop()).toBe('actionList');
    mend(screen, 1, 2);
    screen.popups.pointActions(0);
    expect(screen.popups.mendShown).toBe(false);
    mend(screen, 1, 2);
    // The first click closes History and the second opens it again; the panel must not return with
    // it.
    screen.popups.HistoryClick();
    screen.popups.HistoryClick();
    expect(screen.popups.mendShown).toBe(false);
  });

  it('tells players who share a nickname apart by their numbers, in the bars and the panel', () => {
    // The names differ in case and outer spaces yet count as shared. The label keeps the name as
    // typed, so ' ann ' plus ' #2' shows two spaces before the number.
    const twins = players.map((player) => (player.id === team.bob.id ? { ...player, name: ' ann ' } : { ...player }));
    const screen = twoPoints({ players: twins });
    const labels = screen.fieldBarCells.map((cell) => cell.name);
    expect(labels).toEqual(expect.arrayContaining(['Ann #1', ' ann  #2', 'Cat']));
    expect(mend(screen, 1, 2).players.map((choice) => choice.label)).toContain('Ann #1');
  });
});

describe('Redo on the screen', () => {
  it('shows while what Undo took can come back, and goes once something new is recorded', () => {
    const screen = twoPoints();
    expect(screen.showRedoButton).toBe(false);
    screen.UndoClick();
    expect(screen.showRedoButton).toBe(true);
    screen.RedoClick();
    expect(descriptionText(screen.lastActionDescription)).toBe('Dan threw to Eve');
    // A second Undo gives Redo something to lose; the new touch then takes its place and the
    // undone catch can no longer come back.
    screen.UndoClick();
    screen.points.newAction(team.fay.id, 400, 500);
    expect(screen.showRedoButton).toBe(false);
  });
});

describe('while another tab holds the document', () => {
  it('records nothing from the screen: no tap, kind, undo, redo, player, line choice or mend', async () => {
    const screen = twoPoints();
    // Undoing before the hold leaves Redo something to bring back; otherwise the `RedoClick` below
    // would change nothing even if it were allowed.
    screen.UndoClick();
    screen.rig.storage.status.update({ otherTabHolds: true });
    expect(screen.readOnly).toBe(true);
    const before = JSON.stringify(screen.game.points);
    screen.newAction(team.ann.id, 10, 10);
    screen.RunAction(actionTypes.drop);
    screen.UndoClick();
    screen.RedoClick();
    screen.updateLastActionPlayer(team.gus.id);
    screen.passBack();
    // The panel still opens while the screen is read-only, so the refusal has to come from the
    // mender's own calls.
    mend(screen, 1, 1);
    await screen.popups.mender.setPlayer(team.gus.id);
    await screen.popups.mender.remove();
    expect(JSON.stringify(screen.game.points)).toBe(before);
    // The delete is refused before its confirmation, so the user is not asked about something that
    // cannot happen.
    expect(screen.rig.dialogs.questions).toEqual([]);
    screen.togglePlayer(team.hal.id);
    screen.loadDefenseLine();
    expect(screen.currentLinePlayers).toEqual([]);
    screen.rig.storage.status.update({ otherTabHolds: false });
    // The undone catch outlived the hold: the refused calls did not clear what Redo keeps.
    screen.RedoClick();
    expect(descriptionText(screen.lastActionDescription)).toBe('Dan threw to Eve');
  });
});

describe('while another device records the shared game, or the team is only viewed', () => {
  it("records nothing from the screen, and records again once the right is this device's", async () => {
    // The test keeps this object and flips its flag later. `readOnly` reads the flag anew on every
    // access, so the open screen follows without being rebuilt.
    const recording = { readOnly: false };
    const screen = twoPoints({ recording });
    recording.readOnly = true;
    expect(screen.readOnly).toBe(true);
    const before = JSON.stringify(screen.game.points);
    screen.newAction(team.ann.id, 10, 10);
    screen.RunAction(actionTypes.drop);
    screen.UndoClick();
    mend(screen, 1, 1);
    await screen.popups.mender.remove();
    expect(JSON.stringify(screen.game.points)).toBe(before);
    recording.readOnly = false;
    screen.UndoClick();
    // One step back from Eve's catch is Dan's pick-up, so the Undo refused earlier was dropped and
    // not saved up for later.
    expect(descriptionText(screen.lastActionDescription)).toBe('Dan picked up the disc');
  });
});
