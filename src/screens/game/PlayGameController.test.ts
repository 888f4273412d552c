/*
 * Exercises the game screen's controller without rendering, calling the methods the views call and
 * then reading its getters. openScreen returns a rig that records messages, navigation and stored
 * text, which suits openings that may fail; aScreen returns the controller itself with that rig
 * attached. Touches on the field go straight to the point tracker, while footer presses and
 * recorded kinds go through the controller. Where stored points must meet a different roster or
 * line size, a second screen is opened on the first one's points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, gameId, openScreen } from '../../../test/support/gameScreenFixtures';
import { line, players, team } from '../../../test/support/trackerFixtures';
import { actionTypes, fieldSide, type Player, strategy } from '../../records/staticVars';
import { descriptionText } from '../../tracking/pointTracker';
import type { PlayGameController } from './PlayGameController';

// The clock is frozen before a screen is built, so times read during a test do not depend on when
// it runs. Promises still settle under fake timers, which the awaited openings need.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * This toggles, so an id that is already chosen is removed instead of added. Callers need a
 * selection in which none of the ids is present.
 */
const choose = (screen: PlayGameController, ids: readonly number[]) => {
  for (const id of ids) screen.togglePlayer(id);
};

/** Starts a point with the standard line and the proposals. */
const startPoint = (screen: PlayGameController) => {
  // The selection must be empty here, which playPoint itself ensures for the next call. Although
  // playPoint is async, it reaches its first await only when there is a question to ask, so
  // without one the point exists as soon as this helper returns.
  choose(screen, line);
  screen.playPoint();
};

/** Plays a point the tracked team receives and scores: pick-up, pass, goal. */
const playScoredPoint = (screen: PlayGameController) => {
  startPoint(screen);
  // The order matters: the goal is recorded against the last action, so the pass to 12 has to come
  // before it. RunAction also finishes synchronously here, because it asks a question for timeouts
  // alone.
  screen.points.newAction(11, 100, 500);
  screen.points.newAction(12, 400, 500);
  screen.RunAction(actionTypes.point);
};

describe('opening the screen', () => {
  it('leaves for the team management screen, without a message, when the game is not stored', async () => {
    const rig = openScreen({ game: { id: 999 } });
    expect(rig.opening).toMatchObject({ failure: 'notFound' });
    // The departure is already recorded without awaiting anything, unlike the refusals below,
    // which first show a message.
    expect(rig.leftFor).toEqual(['/']);
    expect(rig.dialogs.messages).toEqual([]);
  });

  // The rows sit on both sides of the limit: a roster equal to the line size opens, one player
  // fewer does not.
  it.each([
    [7, 7, true],
    [6, 7, false],
    [4, 5, false],
    [5, 5, true],
  ])('a team of %i players with line size %i opens the game: %s', async (count, size, opens) => {
    const rig = openScreen({ players: players.slice(0, count), size });
    if (opens) {
      expect(rig.opening).toHaveProperty('controller');
      expect(rig.dialogs.messages).toEqual([]);
      return;
    }
    expect(rig.opening).toMatchObject({ failure: 'tooFewPlayers' });
    expect(rig.dialogs.messages).toEqual([`You need at least ${size} players`]);
    // The message is up but the screen has not been left yet; that happens once the done promise
    // has settled. The check for done also narrows the Opening union, since a successful opening
    // has no such field.
    expect(rig.leftFor).toEqual([]);
    await ('done' in rig.opening && rig.opening.done);
    expect(rig.leftFor).toEqual(['/']);
    // Comparing the raw text proves that a refused opening wrote nothing at all, not even an
    // equivalent document in another form.
    expect(rig.store.getItem('storageData')).toBe(rig.storedText);
  });

  it.each([
    ['no list of players', null],
    ['an empty list', []],
  ])('asks for a full line when the team has %s', (_, roster) => {
    // The cast lets null through the type, as a stored team may hold no roster. No size is given,
    // so the message shows the fixture's default of 7.
    const rig = openScreen({ players: roster as Player[] | null });
    expect(rig.dialogs.messages).toEqual(['You need at least 7 players']);
  });

  // Each row replaces part of an otherwise stored game, going from the list of points down to a
  // single line or action, so that each level of the record is checked before a tracker is built
  // on it.
  it.each([
    ['points that are not a list', { points: { 0: {} } }],
    ['a point without actions', { points: [{ lines: [[11]], fieldSide: 1 }] }],
    ['a point whose lines are not lists', { points: [{ lines: [11], actions: [{ a: 1, s: 1, l: 1 }] }] }],
    ['an action that is not a record', { points: [{ lines: [[11]], actions: [7] }] }],
    ['a point that is not a record', { points: ['point'] }],
  ])('shows a damaged game (%s) as such and changes nothing', async (_, damage) => {
    const rig = openScreen({ game: damage });
    expect(rig.opening).toMatchObject({ failure: 'damaged' });
    expect(rig.dialogs.messages).toEqual(["This game's record is damaged and cannot be opened. Nothing was changed."]);
    await ('done' in rig.opening && rig.opening.done);
    expect(rig.leftFor).toEqual(['/']);
    expect(rig.store.getItem('storageData')).toBe(rig.storedText);
  });

  it('opens a stored game that has no list of points yet as an empty game', () => {
    // hasPoints reads the length of game.points, so the absent list must have become an array by
    // then. The stored text still stays as it was, because opening alone does not save.
    const screen = aScreen({ game: { points: undefined } });
    expect(screen.hasPoints).toBe(false);
    expect(screen.rig.store.getItem('storageData')).toBe(screen.rig.storedText);
  });

  it("shows an empty opponent's name when the opponent was deleted", () => {
    const screen = aScreen({ opponent: false });
    expect(screen.opponentName).toBe('');
    expect(screen.teamName).toBe('Rapids');
  });

  it('works on the stored game record itself', () => {
    const screen = aScreen();
    // toBe compares identity. The tracker changes this very object, so a copy would leave the
    // storage holding a game without the new point.
    expect(screen.game).toBe(screen.rig.storage.getGame(gameId));
    startPoint(screen);
    const stored = JSON.parse(screen.rig.store.getItem('storageData') ?? '{}');
    expect(stored.games[0].points).toHaveLength(1);
  });
});

describe('a game without points', () => {
  // Half Time needs at least one point and Play Point a full line, so both start disabled.
  // Possession falls to the tracked team because there is no last action that could say defense.
  it('hides History, Undo and Actions, and offers Half Time disabled and Play Point disabled', () => {
    const screen = aScreen();
    expect(screen.showHistoryButton).toBe(false);
    expect(screen.showUndoButton).toBe(false);
    expect(screen.showActionsButton).toBe(false);
    expect(screen.footerButtons).toEqual([
      { id: 'halfTime', enabled: false, highlighted: false },
      { id: 'playPoint', enabled: false, highlighted: false },
    ]);
    expect(screen.lastActionDescription).toEqual([]);
    expect(screen.possession).toBe('team');
    expect(screen.showPointSelectPanel).toBe(true);
    expect(screen.showSelectedPlayers).toBe(true);
    expect(screen.showField).toBe(false);
  });

  // With no earlier line to find, loading gives an empty selection, and an empty selection is
  // exactly what keeps the Load row visible.
  it('leaves the selection empty on Last Offense and Last Defense', () => {
    const screen = aScreen();
    screen.loadOffenseLine();
    expect(screen.currentLinePlayers).toEqual([]);
    screen.loadDefenseLine();
    expect(screen.currentLinePlayers).toEqual([]);
    expect(screen.showLoadRow).toBe(true);
  });

  it('starts the wind at intensity 0 and direction 0', () => {
    expect(aScreen().wind.values).toEqual({ intensity: 0, direction: 0 });
  });

  it("starts the wind from a copy of the current point's wind, which the dial never changes", () => {
    const played = aScreen();
    // The dial's centre is at (100, 100) and y grows downwards, so this point lies 40 px straight
    // up: intensity 40 and direction π/2, rounded to 1.57.
    played.wind.drawLine(100, 60);
    startPoint(played);
    const screen = aScreen({ points: played.game.points });
    expect(screen.wind.values).toEqual({ intensity: 40, direction: 1.57 });
    // Moves the new screen's dial to 50 px right of the centre. If dial and point shared one wind
    // object, the stored 40 and 1.57 would change with it.
    screen.wind.drawLine(150, 100);
    expect(screen.game.points[0]?.wind).toEqual({ intensity: 40, direction: 1.57 });
  });
});

describe('choosing the line', () => {
  it('enables Play Point, highlighted, only with exactly the line size chosen', () => {
    const screen = aScreen();
    // Six of seven leaves the count one short; 17 is the seventh. Play Point compares for
    // equality, so a longer line would not enable it either.
    choose(screen, line.slice(0, 6));
    expect(screen.playPointEnabled).toBe(false);
    choose(screen, [17]);
    expect(screen.playPointEnabled).toBe(true);
    expect(screen.footerButtons.find((button) => button.id === 'playPoint')).toEqual({
      id: 'playPoint',
      enabled: true,
      highlighted: true,
    });
  });

  it('ignores a further player when the line is full and removes a chosen one, keeping the order', () => {
    const screen = aScreen();
    choose(screen, [17, 11, 12, 13, 14, 15, 16]);
    // The line is full, so an id that is not in it falls through without effect. Membership is
    // tested before the length, which is why 12 can still be removed from a full line.
    screen.togglePlayer(team.hal.id);
    expect(screen.currentLinePlayers).toEqual([17, 11, 12, 13, 14, 15, 16]);
    screen.togglePlayer(12);
    expect(screen.currentLinePlayers).toEqual([17, 11, 13, 14, 15, 16]);
    expect(screen.playPointEnabled).toBe(false);
  });

  it('fades chosen players in the grid and lists them by name in the bar, ending in a disabled Pass Back', () => {
    const screen = aScreen();
    choose(screen, [17, 11, 15]);
    // The grid check ignores order and would tolerate further names, whereas the bar check is
    // exact: ids chosen as 17, 11, 15 appear sorted by name, as 11, 15, 17.
    expect(screen.gridCells.filter((cell) => cell.chosen).map((cell) => cell.name)).toEqual(
      expect.arrayContaining(['Gus', 'Ann', 'Eve']),
    );
    expect(screen.selectedCells.map((cell) => cell.name)).toEqual(['Ann', 'Eve', 'Gus']);
    expect(screen.showLoadRow).toBe(false);
  });

  it('keeps Play Point disabled for a loaded line longer than the line size until players are removed', () => {
    const screen = aScreen({ size: 7, players: [...players] });
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 400, 500);
    screen.RunAction(actionTypes.point);
    // The line size was lowered since that point was played.
    const smaller = aScreen({ size: 5, points: screen.game.points });
    // Loading does not cut the line to the new size. All seven ids arrive, and with a size of 5
    // the button stays off at 7 and 6 and comes on at 5.
    smaller.loadOffenseLine();
    // Both arrays are copied first because sort works in place and would otherwise reorder the
    // controller's own selection and the shared fixture.
    expect([...smaller.currentLinePlayers].sort()).toEqual([...line].sort());
    expect(smaller.playPointEnabled).toBe(false);
    smaller.togglePlayer(11);
    expect(smaller.playPointEnabled).toBe(false);
    smaller.togglePlayer(12);
    expect(smaller.playPointEnabled).toBe(true);
  });

  it('shows a deleted player of a loaded line without a name; a tap removes the id', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    // The same points are opened with a roster that lacks player 11, so the old line refers to an
    // id that no player has.
    const withoutAnn = aScreen({ players: players.filter((player) => player.id !== 11), points: screen.game.points });
    // The point was scored by the tracked team: the next point is pulled.
    withoutAnn.loadOffenseLine();
    const ann = withoutAnn.selectedCells.find((cell) => cell.id === 11);
    expect(ann?.name).toBe('');
    // Removal compares ids within the selection and does not look the player up, so the nameless
    // entry can be cleared like any other.
    withoutAnn.togglePlayer(11);
    expect(withoutAnn.currentLinePlayers).not.toContain(11);
  });

  it('never changes a stored line through a loaded one', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    screen.loadOffenseLine();
    // togglePlayer splices the selection array in place. Had loading handed out the stored array
    // itself, 11 would now be gone from the first point's line too.
    screen.togglePlayer(11);
    expect(screen.game.points[0]?.lines[0]).toContain(11);
  });
});

describe('playing a point', () => {
  it('hands the chosen side, strategy, line and a copy of the wind to the new point, then empties the selection', () => {
    const screen = aScreen();
    screen.chooseStrategy(strategy.defense);
    screen.chooseFieldSide(fieldSide.right);
    // 30 px right of and 30 px above the dial's centre.
    screen.wind.drawLine(130, 70);
    choose(screen, line);
    screen.playPoint();
    const point = screen.game.points[0];
    // The distance is √(30² + 30²) ≈ 42.4, kept as 42, and the angle is π/4 ≈ 0.785, kept as 0.79.
    expect(point).toMatchObject({ fieldSide: fieldSide.right, wind: { intensity: 42, direction: 0.79 } });
    expect(point?.actions[0]).toMatchObject({ a: actionTypes.blank, s: strategy.defense });
    expect([...(point?.lines[0] ?? [])].sort()).toEqual([...line].sort());
    expect(screen.currentLinePlayers).toEqual([]);
    // Now 90 px straight below the centre, hence the negative angle. The dial follows while the
    // point keeps the values copied when it was played.
    screen.wind.drawLine(100, 190);
    expect(screen.wind.values).toEqual({ intensity: 90, direction: -1.57 });
    expect(point?.wind).toEqual({ intensity: 42, direction: 0.79 });
    expect(screen.showField).toBe(true);
    expect(screen.showSelectedPlayers).toBe(false);
    expect(screen.showPointSelectPanel).toBe(false);
  });

  it('does nothing without a full line', () => {
    const screen = aScreen();
    // Three players fail the equality check in playPoint, which then returns before touching the
    // tracker or the selection.
    choose(screen, line.slice(0, 3));
    screen.playPoint();
    expect(screen.hasPoints).toBe(false);
  });

  it('shows the Load row again at the next point selection', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    expect(screen.showField).toBe(false);
    // Playing the point emptied the selection, so the Load row is back without any reset at the
    // goal. Having scored, the team starts the next point on defense.
    expect(screen.showLoadRow).toBe(true);
    expect(screen.scoreFor).toBe(1);
    expect(screen.strategy).toBe(strategy.defense);
  });

  // Each row gives the steps to replay and the footer ids expected afterwards, in display order. A
  // pick-up can only be dropped, a pass offers all five turnovers, and a throwaway leaves nothing
  // to press.
  it.each([
    ['no action yet', [] as string[], []],
    ['a pick-up', ['touch'], ['drop']],
    ['a pass', ['touch', 'touch'], ['drop', 'throwaway', 'block', 'stalledDown', 'interception']],
    ['a throwaway', ['touch', 'touch', 'throwaway'], []],
  ])('offers the footer buttons of the field view after %s', (_, steps, expected) => {
    const screen = aScreen();
    startPoint(screen);
    for (const step of steps) {
      // Both touches use the same player and spot; the second one still counts as a pass for the
      // buttons. Any other step in the table goes through the footer, which ignores ids that are
      // not on offer at that moment.
      if (step === 'touch') screen.points.newAction(11, 500, 500);
      else screen.pressFooter('throwaway');
    }
    expect(screen.footerButtons.map((button) => button.id)).toEqual(expected);
    expect(screen.showActionsButton).toBe(steps.length > 0 && steps[steps.length - 1] === 'touch');
  });

  it('underlines the opponent after a turnover of the tracked team, and tells the last action', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    expect(descriptionText(screen.lastActionDescription)).toBe('Ann picked up the disc');
    expect(screen.lastActionDescription.find((segment) => segment.bold)?.text).toBe('Ann');
    screen.points.newAction(12, 300, 500);
    // The throwaway is recorded against the pass to 12, so the sentence names both thrower and
    // intended receiver. The last action now carries defense, and possession is derived from that.
    screen.pressFooter('throwaway');
    expect(screen.possession).toBe('opponent');
    expect(descriptionText(screen.lastActionDescription)).toBe('Ann threw the disc away to Bob');
  });

  it('credits the last action through the field player bar and passes back', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 300, 500);
    screen.points.newAction(13, 500, 500);
    expect(screen.passBackEnabled).toBe(true);
    // After touches by 11, 12 and 13, passing back makes 11 the player of the last action: the one
    // who had the disc before 12, not 12.
    screen.passBack();
    expect(screen.points.lastAction?.i).toBe(11);
    screen.updateLastActionPlayer(14);
    expect(screen.points.lastAction?.i).toBe(14);
    // The disc marker follows the player of the last action, so re-crediting to 14 moves it at
    // once. The order of the bar is by name and does not change with the disc.
    expect(screen.fieldBarCells.find((cell) => cell.hasDisc)?.name).toBe('Dan');
    expect(screen.fieldBarCells.map((cell) => cell.name)).toEqual(['Ann', 'Bob', 'Cat', 'Dan', 'Eve', 'Fay', 'Gus']);
  });

  it('closes the Actions popup after recording from it', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.popups.OtherActionsClick();
    expect(screen.popups.actionsOpen).toBe(true);
    // The popup is checked without awaiting, which works because this timeout raises no question.
    // With one, RunAction would still be waiting and the popup still open.
    screen.RunAction(actionTypes.timeout);
    expect(screen.popups.actionsOpen).toBe(false);
    expect(screen.points.lastAction?.a).toBe(actionTypes.timeout);
  });
});

describe('half time, injuries and undo', () => {
  it('enables Half Time between points until it is taken', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    expect(screen.halfTimeEnabled).toBe(true);
    screen.pressFooter('halfTime');
    // Half time is kept as an entry of its own in the list of points, so one played point plus
    // half time makes 2.
    expect(screen.game.points).toHaveLength(2);
    expect(screen.halfTimeEnabled).toBe(false);
    expect(screen.footerButtons[0]).toEqual({ id: 'halfTime', enabled: false, highlighted: false });
  });

  it('shows Half Time disabled after an injury until the new line is played', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.RunAction(actionTypes.injuryStart);
    expect(screen.showField).toBe(false);
    // The unfinished point makes hasPoints true, so the controller's halfTimeEnabled does not
    // explain the disabled button. footerButtonsOf decides this from the tracker it is given as
    // well.
    expect(screen.footerButtons.map((button) => [button.id, button.enabled])).toEqual([
      ['halfTime', false],
      ['playPoint', false],
    ]);
    // The selection was emptied when the point began, so the helper can choose the same seven
    // again. Playing them resumes the interrupted point with an injury end.
    startPoint(screen);
    expect(screen.showField).toBe(true);
    expect(screen.points.lastAction?.a).toBe(actionTypes.injuryEnd);
  });

  it('undoes at once, and hides Undo and History once the only point is gone', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    // The first undo takes back the pick-up and leaves the blank action the point began with. The
    // second removes that together with the point, and the getters that depend on hasPoints switch
    // off.
    screen.UndoClick();
    expect(screen.points.lastAction?.a).toBe(actionTypes.blank);
    expect(screen.showUndoButton).toBe(true);
    screen.UndoClick();
    expect(screen.hasPoints).toBe(false);
    expect(screen.showUndoButton).toBe(false);
    expect(screen.showHistoryButton).toBe(false);
    expect(screen.showField).toBe(false);
  });
});

describe('the point-selection panel', () => {
  it('lists the grid by preferred line and position, then by name', () => {
    const roster: Player[] = [
      { id: 1, name: 'Zed', line: 2, type: 2 },
      { id: 2, name: 'Yan', line: 1, type: 1 },
      { id: 3, name: 'Xia' },
      { id: 4, name: 'Wes', type: 2 },
      { id: 5, name: 'Vic', line: 1 },
      { id: 6, name: 'Uma', line: 1, type: 1 },
      { id: 7, name: 'Tom', type: 1 },
    ];
    const screen = aScreen({ players: roster });
    expect(screen.gridCells.map((cell) => cell.name)).toEqual(['Xia', 'Tom', 'Wes', 'Vic', 'Uma', 'Yan', 'Zed']);
  });

  it('shows play time unrounded and lights the O/D/H/C table', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.RunAction(actionTypes.injuryStart);
    // This line swaps 17 for 18 after the injury, so the one point has two lines. Players in both
    // get 1, those two get 0.5 each, and a player in neither gets 0.
    choose(screen, [11, 12, 13, 14, 15, 16, 18]);
    screen.playPoint();
    const byName = new Map(screen.gridCells.map((cell) => [cell.name, cell]));
    expect(byName.get('Ann')?.playTime).toBe('1');
    expect(byName.get('Gus')?.playTime).toBe('0.5');
    expect(byName.get('Hal')?.playTime).toBe('0.5');
    expect(byName.get('Ivy')?.playTime).toBe('0');
    expect(byName.get('Ann')).toMatchObject({ offense: true, defense: false, handler: false, cutter: true });
    expect(byName.get('Fay')).toMatchObject({ offense: false, defense: true, handler: false, cutter: false });
  });

  it('toggles the advanced settings', () => {
    const screen = aScreen();
    screen.toggleAdvanced();
    expect(screen.advancedSettings).toBe(true);
    screen.toggleAdvanced();
    expect(screen.advancedSettings).toBe(false);
  });

  it('keeps a chosen strategy and side until the next change the tracker records', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    // These values were set by the tracker when the goal was recorded; the two calls below
    // overwrite them without recording any action.
    expect([screen.strategy, screen.fieldSide]).toEqual([strategy.defense, fieldSide.right]);
    screen.chooseStrategy(strategy.offense);
    screen.chooseFieldSide(fieldSide.left);
    expect([screen.strategy, screen.fieldSide]).toEqual([strategy.offense, fieldSide.left]);
    // Undo takes back the goal, so the point is in play again and the field returns in place of
    // the selection panel.
    screen.UndoClick();
    expect(screen.showField).toBe(true);
  });
});

describe('popups and overlays', () => {
  it('toggles each popup from its header button; History hides a point action list', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    screen.popups.HistoryClick();
    screen.popups.pointActions(0);
    expect(screen.popups).toMatchObject({ historyOpen: true, actionList: 0 });
    // Closes History, and the next click opens it again. The list of point 0 was dropped on
    // closing, so it does not reappear.
    screen.popups.HistoryClick();
    screen.popups.HistoryClick();
    expect(screen.popups).toMatchObject({ historyOpen: true, actionList: null });
    screen.popups.OptionsClick();
    screen.popups.FieldMarkers();
    screen.popups.toggleBrickMarks();
    expect(screen.popups).toMatchObject({ optionsOpen: true, fieldHelpersOpen: true, brickMarksHidden: true });
  });

  it('hides the point-selection panel exactly while an overlay is open and closes the Options popup', () => {
    const screen = aScreen();
    screen.popups.OptionsClick();
    // One call opens the overlay and closes the Options popup. The second call with the same name
    // closes the overlay, which brings the panel back because no point is in play.
    screen.popups.toggleOverlay('heatMap');
    expect(screen.showPointSelectPanel).toBe(false);
    expect(screen.popups.optionsOpen).toBe(false);
    screen.popups.toggleOverlay('heatMap');
    expect(screen.showPointSelectPanel).toBe(true);
  });

  it('leaves for the menu from the Options popup', () => {
    const screen = aScreen();
    // The controller merely asks the navigation for the main screen; the rig records that request
    // as a path.
    screen.MenuClick();
    expect(screen.rig.leftFor).toEqual(['/']);
  });
});

describe('the change signal', () => {
  it('tells the views after every action and stops once the screen is left', () => {
    const screen = aScreen();
    const heard = vi.fn();
    screen.changed.subscribe(heard);
    screen.togglePlayer(11);
    screen.toggleAdvanced();
    // One signal for each change: a toggled player and the toggled settings make 2.
    expect(heard).toHaveBeenCalledTimes(2);
    screen.close();
    // The call still reaches the controller, but the signal was closed along with the screen, so
    // the listener hears nothing and the count stays at 2.
    screen.togglePlayer(12);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
