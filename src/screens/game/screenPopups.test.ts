/*
 * Drives a game screen from the test fixtures through its popups object and checks the flags, the
 * lists derived from them and what they do to the rest of the screen. A test typically starts or
 * scores a point with the helpers below, then calls the popup handlers in the order a user would
 * tap them. The tests also follow how the layers depend on each other: the action list on the
 * history, the Field Helpers on the Options popup, and the point-selection panel on the overlays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSurface } from '../../../test/support/canvas';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line, playScoredPoint } from '../../../test/support/trackerFixtures';
import { actionTypes, selectableActions, strategy } from '../../records/staticVars';
import { descriptionText } from '../../tracking/pointTracker';
import type { PlayGameController } from './PlayGameController';
import { type OverlayName, overlayNames } from './popupState';

// The clock stands at the same instant at the start of each test, so nothing recorded depends on
// when the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
// Puts the real clock back, so that the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());

/**
 * The line has to be chosen before playPoint. The injury test calls this a second time to send a
 * line back into the same point.
 */
const startPoint = (screen: PlayGameController) => {
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
};

/** A receiving point: Ann picks up, throws to Bob, who scores from the Actions popup. */
const scoreByActions = (screen: PlayGameController) => {
  startPoint(screen);
  // Player 11 is Ann and 12 is Bob; the numbers after the id are the place on the field. The first
  // touch becomes the pick-up and the second the throw.
  screen.points.newAction(11, 100, 500);
  screen.points.newAction(12, 400, 500);
  // Opened first, as a user would, so that a test can see the popup close once the action has run.
  screen.popups.OtherActionsClick();
  screen.RunAction(actionTypes.point);
};

describe('the popups at opening', () => {
  it('are all closed, the charts show the tracked team and leave nobody out', () => {
    const { popups } = aScreen();
    expect(popups).toMatchObject({
      historyOpen: false,
      actionList: null,
      actionsOpen: false,
      optionsOpen: false,
      fieldHelpersOpen: false,
      fieldArrowHidden: false,
      brickMarksHidden: false,
      overlays: { heatMap: false, discMovement: false, playerMovement: false, gameStats: false },
    });
    expect([popups.heatMapStrategy, popups.discMovementStrategy, popups.playerMovementStrategy]).toEqual([
      strategy.offense,
      strategy.offense,
      strategy.offense,
    ]);
    // Players left out of the charts are entered in this map, so an empty map means that everybody
    // counts.
    expect(popups.unSelectedPlayers.size).toBe(0);
    expect(popups.anyOpen).toBe(false);
  });

  // Changes flags and a team choice on one screen, then builds a second one, which must show none
  // of them.
  it('start afresh with each opening of the screen', () => {
    const first = aScreen();
    first.popups.OptionsClick();
    first.popups.FieldMarkers();
    first.popups.toggleBrickMarks();
    first.popups.heatMap.chooseTeam(strategy.defense);
    const again = aScreen();
    expect(again.popups).toMatchObject({ optionsOpen: false, fieldHelpersOpen: false, brickMarksHidden: false });
    expect(again.popups.heatMapStrategy).toBe(strategy.offense);
  });
});

describe('the header toggles', () => {
  // The `as const` keeps the names as literal types, so they can index the popups object as a
  // method and as a flag.
  it.each([
    ['OptionsClick', 'optionsOpen'],
    ['HistoryClick', 'historyOpen'],
    ['OtherActionsClick', 'actionsOpen'],
  ] as const)('%s opens its popup when closed and closes it when open', (toggle, flag) => {
    const screen = aScreen();
    const heard = vi.fn();
    screen.changed.subscribe(heard);
    screen.popups[toggle]();
    expect(screen.popups[flag]).toBe(true);
    expect(screen.popups.anyOpen).toBe(true);
    screen.popups[toggle]();
    expect(screen.popups[flag]).toBe(false);
    // One notice for the opening and one for the closing.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the history popup', () => {
  it("lists a tapped point's actions with their sentences and strategy lines, in recorded order", () => {
    const screen = aScreen();
    scoreByActions(screen);
    screen.popups.HistoryClick();
    // A row carries the score at which its point began, so the first point reads 0 - 0 even after
    // it was scored.
    expect(screen.popups.historyList()).toEqual([{ position: 0, text: 'Score: 0 - 0', shown: false }]);
    screen.popups.pointActions(0);
    const rows = screen.popups.actionListRows();
    // Four steps in the helper give three rows: the score does not get a row of its own but ends
    // the sentence of Ann's throw.
    expect(rows.map((row) => descriptionText(row.description))).toEqual([
      'Start of the point',
      'Ann picked up the disc',
      'Ann threw the disc to Bob for a point',
    ]);
    expect(rows.map((row) => row.strategy)).toEqual(['Strategy: Offense', 'Strategy: Offense', 'Strategy: Offense']);
    // The players' names are the bold segments of a sentence.
    expect(rows[2]?.description.filter((segment) => segment.bold).map((segment) => segment.text)).toEqual([
      'Ann',
      'Bob',
    ]);
    // The same row was not marked before the tap: the mark follows the point whose actions are
    // listed.
    expect(screen.popups.historyList()[0]?.shown).toBe(true);
  });

  // Two points are played, at positions 0 and 1. Closing the history drops the chosen position, so
  // opening it again starts without a list rather than with the last one.
  it('replaces the list on a tap on another row, and hides it when the history is closed and opened again', () => {
    const screen = aScreen();
    scoreByActions(screen);
    playScoredPoint(screen.points, 'them');
    screen.popups.HistoryClick();
    screen.popups.pointActions(1);
    expect(screen.popups.actionListShown).toBe(1);
    screen.popups.pointActions(0);
    expect(screen.popups.actionListShown).toBe(0);
    screen.popups.HistoryClick();
    expect(screen.popups.actionListShown).toBeNull();
    screen.popups.HistoryClick();
    expect(screen.popups.actionListShown).toBeNull();
    expect(screen.popups.actionListRows()).toEqual([]);
  });

  it('shows no list for a point that is not there (taken back by undo)', () => {
    const screen = aScreen();
    scoreByActions(screen);
    screen.popups.HistoryClick();
    // With a single point recorded, position 5 names nothing.
    screen.popups.pointActions(5);
    expect(screen.popups.actionListShown).toBeNull();
    // The list of point 0 is opened while the point exists. The undo steps then remove the point
    // beneath it, and the list must vanish without another tap on the history.
    screen.popups.pointActions(0);
    screen.UndoClick();
    screen.UndoClick();
    screen.UndoClick();
    screen.UndoClick();
    expect(screen.hasPoints).toBe(false);
    expect(screen.popups.actionListShown).toBeNull();
    expect(screen.popups.actionListRows()).toEqual([]);
  });

  it('lists the points newest first with the half-time row between the halves', () => {
    const screen = aScreen();
    // 4 : 3 at half time, one point after it.
    for (const who of ['us', 'them', 'us', 'them', 'us', 'them', 'us'] as const) playScoredPoint(screen.points, who);
    // Half time is called after seven points, so its row belongs between the point begun at 3 - 3
    // and the one begun at 4 - 3.
    screen.halfTime();
    playScoredPoint(screen.points, 'them');
    const texts = screen.popups.historyList().map((row) => row.text);
    expect(texts.slice(0, 3)).toEqual(['Score: 4 - 3', 'Half Time', 'Score: 3 - 3']);
    expect(texts.at(-1)).toBe('Score: 0 - 0');
    // Eight points and the half-time row.
    expect(texts).toHaveLength(9);
  });
});

describe('the Actions popup', () => {
  it('offers exactly the selectable actions', () => {
    // The order counts as well as the content, since the arrays are compared element by element.
    expect(selectableActions.map((entry) => entry.type)).toEqual([
      actionTypes.point,
      actionTypes.callahan,
      actionTypes.timeout,
      actionTypes.injuryStart,
    ]);
  });

  it('records a score, closes itself, and the screen returns to point selection', () => {
    const screen = aScreen();
    scoreByActions(screen);
    // The helper opened this popup, so the closed flag shows that running the action closed it.
    expect(screen.popups.actionsOpen).toBe(false);
    expect(screen.showField).toBe(false);
    expect(screen.showPointSelectPanel).toBe(true);
    expect([screen.scoreFor, screen.scoreAgainst]).toEqual([1, 0]);
  });

  // An injury takes the field away without ending the point. After the second startPoint the game
  // still holds one point, and the last action is the end of the injury.
  it('records an injury; a new line and Play Point continue the same point', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.popups.OtherActionsClick();
    screen.RunAction(actionTypes.injuryStart);
    expect(screen.showField).toBe(false);
    expect(screen.popups.actionsOpen).toBe(false);
    startPoint(screen);
    expect(screen.game.points).toHaveLength(1);
    expect(screen.showField).toBe(true);
    expect(descriptionText(screen.lastActionDescription)).toBe('Injury over');
  });
});

describe('the Options popup and the Field Helpers list', () => {
  // Unlike the overlay rows, the rows for the field arrow and the brick marks leave both lists
  // open, so several can be switched in a row.
  it('keeps the Options popup open for the Field Helpers rows', () => {
    const screen = aScreen();
    screen.popups.OptionsClick();
    screen.popups.FieldMarkers();
    expect(screen.popups.fieldHelpersShown).toBe(true);
    screen.popups.toggleFieldArrow();
    screen.popups.toggleBrickMarks();
    expect(screen.popups).toMatchObject({ optionsOpen: true, fieldArrowHidden: true, brickMarksHidden: true });
    screen.popups.toggleFieldArrow();
    expect(screen.popups.fieldArrowHidden).toBe(false);
    screen.popups.FieldMarkers();
    expect(screen.popups).toMatchObject({ optionsOpen: true, fieldHelpersOpen: false });
  });

  // What is shown depends on two flags. Closing the Options popup hides the list but leaves its
  // own flag set, so the list is back as soon as the popup opens again.
  it('shows the Field Helpers list only while the Options popup is open; its flag lasts', () => {
    const screen = aScreen();
    screen.popups.OptionsClick();
    screen.popups.FieldMarkers();
    screen.popups.OptionsClick();
    expect(screen.popups.fieldHelpersShown).toBe(false);
    screen.popups.OptionsClick();
    expect(screen.popups.fieldHelpersShown).toBe(true);
  });

  // Runs once for each overlay name, so an overlay added to overlayNames is covered without a new
  // test.
  it.each(overlayNames)('the %s row opens its overlay and closes the Options popup', (name: OverlayName) => {
    const screen = aScreen();
    screen.popups.OptionsClick();
    screen.popups.toggleOverlay(name);
    expect(screen.popups.overlays[name]).toBe(true);
    expect(screen.popups.openOverlay).toBe(name);
    expect(screen.popups.optionsOpen).toBe(false);
  });
});

describe('the overlays', () => {
  // No point is running here, so the panel would be showing and the overlay alone accounts for its
  // absence.
  it.each(overlayNames)('hide the point-selection panel exactly while %s is open', (name: OverlayName) => {
    const screen = aScreen();
    screen.popups.OptionsClick();
    screen.popups.toggleOverlay(name);
    expect(screen.showPointSelectPanel).toBe(false);
    expect(screen.popups.anyOpen).toBe(true);
    screen.popups.toggleOverlay(name);
    expect(screen.showPointSelectPanel).toBe(true);
    expect(screen.popups.anyOpen).toBe(false);
  });

  // The overlay is opened and closed while the field is up. Closing it must leave nothing behind
  // that keeps the panel hidden once the score ends the point.
  it('show the point-selection panel again when closed during a point, once the point is over', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.popups.toggleOverlay('gameStats');
    screen.popups.toggleOverlay('gameStats');
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 400, 500);
    screen.RunAction(actionTypes.point);
    expect(screen.showPointSelectPanel).toBe(true);
  });

  it('are not computed while closed: recording leaves the statistics as they were', () => {
    const screen = aScreen();
    // The spy is set before the point is played, so a calculation during any of its steps would be
    // counted.
    const calculate = vi.spyOn(screen.popups.stats.stats, 'calculateStats');
    scoreByActions(screen);
    expect(calculate).not.toHaveBeenCalled();
  });

  it('redraw their charts after a size change whether or not they are shown', () => {
    const screen = aScreen();
    const { heatMap, discMovement, playerMovement } = screen.popups;
    // The disc movement chart has a drawing to spy on once surfaces are attached, which the cast
    // further down relies on.
    discMovement.attach(makeSurface(120, 50), makeSurface(120, 50), screen.game.points);
    // A spy still runs the real reDraw, so the work behind each call takes place as well.
    const redraws = [heatMap, discMovement, playerMovement, screen.wind, screen.field].map((drawing) =>
      vi.spyOn(drawing, 'reDraw'),
    );
    const chart = vi.spyOn(discMovement.drawing as NonNullable<typeof discMovement.drawing>, 'reDraw');
    expect(screen.resize(800, 480)).toBe(true);
    for (const redraw of redraws) expect(redraw).toHaveBeenCalledTimes(1);
    expect(chart).toHaveBeenCalledTimes(1);
    // The same size again reports no change and draws nothing: the chart's count stays at one.
    expect(screen.resize(800, 480)).toBe(false);
    expect(chart).toHaveBeenCalledTimes(1);
  });

  // The overlay is opened, changed, closed and opened again. The team and the player left out
  // belong to the screen's popups, not to one showing of the overlay.
  it('keep their choices while the screen is open', () => {
    const screen = aScreen();
    screen.popups.toggleOverlay('playerMovement');
    screen.popups.playerMovement.chooseTeam(strategy.defense);
    screen.popups.playerMovement.togglePlayer(12);
    screen.popups.toggleOverlay('playerMovement');
    screen.popups.toggleOverlay('playerMovement');
    expect(screen.popups.playerMovementStrategy).toBe(strategy.defense);
    // True marks a player as left out, the reverse of being selected.
    expect(screen.popups.unSelectedPlayers.get(12)).toBe(true);
  });
});

describe('the Escape key', () => {
  // Each call closes one layer and returns its name, so the expected names give the order: Field
  // Helpers before Options, the action list before the history.
  it('closes the top layer first: an overlay, a list beside its popup, then the popup', () => {
    const screen = aScreen();
    scoreByActions(screen);
    screen.popups.OptionsClick();
    screen.popups.FieldMarkers();
    expect(screen.popups.closeTop()).toBe('fieldHelpers');
    expect(screen.popups.optionsOpen).toBe(true);
    expect(screen.popups.closeTop()).toBe('options');

    screen.popups.HistoryClick();
    screen.popups.pointActions(0);
    expect(screen.popups.closeTop()).toBe('actionList');
    expect(screen.popups.historyOpen).toBe(true);
    expect(screen.popups.closeTop()).toBe('history');

    screen.popups.OptionsClick();
    screen.popups.toggleOverlay('heatMap');
    expect(screen.popups.closeTop()).toBe('heatMap');
    expect(screen.showPointSelectPanel).toBe(true);
    // Opening the heat map had already closed the Options popup, so nothing is left to close and
    // the answer is null.
    expect(screen.popups.closeTop()).toBeNull();
  });

  // The point is still running, so the popup is closed by the key and not by a recorded action.
  it('closes the Actions popup', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.popups.OtherActionsClick();
    expect(screen.popups.closeTop()).toBe('actions');
    expect(screen.popups.anyOpen).toBe(false);
  });
});
