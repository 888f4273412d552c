/*
 * Drives a game screen through points as a user would, from the played line to scoring, injury,
 * half time and undo, and checks what the screen shows and what the game records. The tests build
 * their own screen with a fixture helper and bring it into play, then feed it touches, footer
 * presses and actions in sequence. Order matters: a footer press or an undo acts on the state the
 * earlier steps left. Results are read back both from the recorded game and from the derived view
 * flags, so the two have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, choose, playScoredPoint, startPoint } from '../../../test/support/gameScreenFixtures';
import { line } from '../../../test/support/trackerFixtures';
import { actionTypes, fieldSide, strategy } from '../../records/staticVars';
import { descriptionText } from '../../tracking/pointTracker';

// The clock stands still at a fixed instant, so times taken while a point is recorded do not
// depend on when the suite runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
// Real timers come back after each test, even a failed one, so the frozen clock cannot leak into
// the next.
afterEach(() => vi.useRealTimers());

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
    // With the centre at (100, 100), the length is √(30² + 30²) = 42.4, kept as 42, and the angle
    // is atan2(30, 30) = 0.785, kept as 0.79.
    expect(point).toMatchObject({ fieldSide: fieldSide.right, wind: { intensity: 42, direction: 0.79 } });
    expect(point?.actions[0]).toMatchObject({ a: actionTypes.blank, s: strategy.defense });
    // Both sides are copied before sorting: the check is on who plays, not in which order, and
    // sorting in place would reorder the stored line.
    expect([...(point?.lines[0] ?? [])].sort()).toEqual([...line].sort());
    expect(screen.currentLinePlayers).toEqual([]);
    // Moving the dial after the point began is what proves the copy: 90 px straight down gives
    // -1.57 on the dial, while the point keeps its 42 and 0.79.
    screen.wind.drawLine(100, 190);
    expect(screen.wind.values).toEqual({ intensity: 90, direction: -1.57 });
    expect(point?.wind).toEqual({ intensity: 42, direction: 0.79 });
    expect(screen.showField).toBe(true);
    expect(screen.showSelectedPlayers).toBe(false);
    expect(screen.showPointSelectPanel).toBe(false);
  });

  it('does nothing without a full line', () => {
    const screen = aScreen();
    choose(screen, line.slice(0, 3));
    screen.playPoint();
    expect(screen.hasPoints).toBe(false);
  });

  it('shows the Load row again at the next point selection', () => {
    // The tracked team scores here, so it pulls next: the selection comes back with defense as the
    // strategy.
    const screen = aScreen();
    playScoredPoint(screen);
    expect(screen.showField).toBe(false);
    expect(screen.showLoadRow).toBe(true);
    expect(screen.scoreFor).toBe(1);
    expect(screen.strategy).toBe(strategy.defense);
  });

  // Each row holds a name for the title, the steps to perform and the button ids expected in that
  // exact order. The cast on the first row keeps its empty list from narrowing the type of the
  // steps.
  it.each([
    ['no action yet', [] as string[], []],
    ['a pick-up', ['touch'], ['drop']],
    ['a pass', ['touch', 'touch'], ['drop', 'throwaway', 'block', 'stalledDown', 'interception']],
    ['a throwaway', ['touch', 'touch', 'throwaway'], []],
  ])('offers the footer buttons of the field view after %s', (_, steps, expected) => {
    const screen = aScreen();
    startPoint(screen);
    for (const step of steps) {
      if (step === 'touch') screen.points.newAction(11, 500, 500);
      else screen.pressFooter('throwaway');
    }
    expect(screen.footerButtons.map((button) => button.id)).toEqual(expected);
    // The Actions button goes by the last step alone: shown after a touch, hidden after a
    // throwaway and before the first action.
    expect(screen.showActionsButton).toBe(steps.length > 0 && steps[steps.length - 1] === 'touch');
  });

  it('underlines the opponent after a turnover of the tracked team, and tells the last action', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    expect(descriptionText(screen.lastActionDescription)).toBe('Ann picked up the disc');
    expect(screen.lastActionDescription.find((segment) => segment.bold)?.text).toBe('Ann');
    screen.points.newAction(12, 300, 500);
    screen.pressFooter('throwaway');
    expect(screen.possession).toBe('opponent');
    // Bob touched last, yet the throwaway is told as Ann's throw towards him, so the pass is
    // retold as the turnover.
    expect(descriptionText(screen.lastActionDescription)).toBe('Ann threw the disc away to Bob');
  });

  it('credits the last action through the field player bar and passes back', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 300, 500);
    screen.points.newAction(13, 500, 500);
    expect(screen.passBackEnabled).toBe(true);
    screen.passBack();
    // The touches went 11, 12, 13; passing back leaves the last action with 11, who had the disc
    // before 12, and not with 12.
    expect(screen.points.lastAction?.i).toBe(11);
    screen.updateLastActionPlayer(14);
    expect(screen.points.lastAction?.i).toBe(14);
    // Naming 14 moves the disc mark in the bar too, since the mark follows the player of the last
    // action.
    expect(screen.fieldBarCells.find((cell) => cell.hasDisc)?.name).toBe('Dan');
    expect(screen.fieldBarCells.map((cell) => cell.name)).toEqual(['Ann', 'Bob', 'Cat', 'Dan', 'Eve', 'Fay', 'Gus']);
  });

  it('closes the Actions popup after recording from it', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.popups.OtherActionsClick();
    expect(screen.popups.actionsOpen).toBe(true);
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
    // Taking half time adds an entry of its own to the points, hence two after a single scored
    // point.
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
    expect(screen.footerButtons.map((button) => [button.id, button.enabled])).toEqual([
      ['halfTime', false],
      ['playPoint', false],
    ]);
    // The same helper that starts a point here resumes the interrupted one: the last action is the
    // injury's end, not a fresh blank.
    startPoint(screen);
    expect(screen.showField).toBe(true);
    expect(screen.points.lastAction?.a).toBe(actionTypes.injuryEnd);
  });

  it('undoes at once, and hides Undo and History once the only point is gone', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.UndoClick();
    // The first undo removes the pick-up and uncovers the blank action the point opened with; the
    // second removes that and the point with it.
    expect(screen.points.lastAction?.a).toBe(actionTypes.blank);
    expect(screen.showUndoButton).toBe(true);
    screen.UndoClick();
    expect(screen.hasPoints).toBe(false);
    expect(screen.showUndoButton).toBe(false);
    expect(screen.showHistoryButton).toBe(false);
    expect(screen.showField).toBe(false);
  });
});
