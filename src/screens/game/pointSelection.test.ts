/*
 * Checks the screen between points: what it offers before anything is played, how a line is chosen
 * or loaded, and what the player grid and the bar of chosen players show. Choosing a player
 * changes only the pending selection, from which the cells, the Load row and the Play Point button
 * follow. Where a test needs earlier points, it plays them on one screen and hands them to a
 * second, built with another roster or line size. That shows how stored lines behave once the team
 * or its settings have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, choose, playScoredPoint, startPoint } from '../../../test/support/gameScreenFixtures';
import { line, players, team } from '../../../test/support/trackerFixtures';
import { actionTypes, fieldSide, type Player, strategy } from '../../records/staticVars';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('a game without points', () => {
  it('hides History, Undo and Actions, and offers Half Time disabled and Play Point disabled', () => {
    const screen = aScreen();
    expect(screen.showHistoryButton).toBe(false);
    expect(screen.showUndoButton).toBe(false);
    expect(screen.showActionsButton).toBe(false);
    // Compared as a whole list, so an extra button or another order would fail as well.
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

  it('leaves the selection empty on Last Offense and Last Defense', () => {
    const screen = aScreen();
    screen.loadOffenseLine();
    expect(screen.currentLinePlayers).toEqual([]);
    screen.loadDefenseLine();
    expect(screen.currentLinePlayers).toEqual([]);
    // With no point played there is no line to load, so the selection stays empty and the Load row
    // stays up for it.
    expect(screen.showLoadRow).toBe(true);
  });

  it('starts the wind at intensity 0 and direction 0', () => {
    expect(aScreen().wind.values).toEqual({ intensity: 0, direction: 0 });
  });

  it("starts the wind from a copy of the current point's wind, which the dial never changes", () => {
    const played = aScreen();
    // The dial's centre is (100, 100): 40 px straight up gives intensity 40 and an angle of π/2,
    // kept as 1.57.
    played.wind.drawLine(100, 60);
    startPoint(played);
    const screen = aScreen({ points: played.game.points });
    expect(screen.wind.values).toEqual({ intensity: 40, direction: 1.57 });
    // This move would read as intensity 50 and direction 0, so a dial sharing the stored wind
    // object would show up in the next check.
    screen.wind.drawLine(150, 100);
    expect(screen.game.points[0]?.wind).toEqual({ intensity: 40, direction: 1.57 });
  });
});

describe('choosing the line', () => {
  it('enables Play Point, highlighted, only with exactly the line size chosen', () => {
    const screen = aScreen();
    choose(screen, line.slice(0, 6));
    expect(screen.playPointEnabled).toBe(false);
    // `choose` adds to what is already selected: six players plus 17 make the seven that the line
    // needs.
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
    // Gus, 17, is tapped first on purpose: the selection keeps the order of the taps, while the
    // bar sorts by name on its own.
    choose(screen, [17, 11, 12, 13, 14, 15, 16]);
    screen.togglePlayer(team.hal.id);
    expect(screen.currentLinePlayers).toEqual([17, 11, 12, 13, 14, 15, 16]);
    screen.togglePlayer(12);
    expect(screen.currentLinePlayers).toEqual([17, 11, 13, 14, 15, 16]);
    expect(screen.playPointEnabled).toBe(false);
  });

  it('fades chosen players in the grid and lists them by name in the bar, ending in a disabled Pass Back', () => {
    const screen = aScreen();
    choose(screen, [17, 11, 15]);
    // Only presence is checked here; the grid's order has a test of its own below.
    expect(screen.gridCells.filter((cell) => cell.chosen).map((cell) => cell.name)).toEqual(
      expect.arrayContaining(['Gus', 'Ann', 'Eve']),
    );
    expect(screen.selectedCells.map((cell) => cell.name)).toEqual(['Ann', 'Eve', 'Gus']);
    // One chosen player is enough to take the Load row away, as it belongs to an empty selection.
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
    // Loading takes the stored seven whole instead of cutting them to five. Removing 11 leaves
    // six, still too many; removing 12 leaves five, and only then can the point be played.
    smaller.loadOffenseLine();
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
    // The roster loses Ann while the played point still names id 11 in its line.
    const withoutAnn = aScreen({ players: players.filter((player) => player.id !== 11), points: screen.game.points });
    // The point was scored by the tracked team: the next point is pulled.
    withoutAnn.loadOffenseLine();
    const ann = withoutAnn.selectedCells.find((cell) => cell.id === 11);
    // The cell stays, under an empty name, because the id still takes a place in the line and
    // needs something to tap to be removed.
    expect(ann?.name).toBe('');
    withoutAnn.togglePlayer(11);
    expect(withoutAnn.currentLinePlayers).not.toContain(11);
  });

  it('never changes a stored line through a loaded one', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    screen.loadOffenseLine();
    // Player 11 was loaded, so this tap removes the id from the selection; the line of the played
    // point must still hold it.
    screen.togglePlayer(11);
    expect(screen.game.points[0]?.lines[0]).toContain(11);
  });
});

describe('the point-selection panel', () => {
  // The sort key is line × 10 + type, with 0 for what is not set: Xia 0, Tom 1, Wes 2, Vic 10, Uma
  // and Yan 11, Zed 22. Uma and Yan tie, so the name decides, although Yan comes first in the
  // roster.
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
    // Hal, 18, comes in for Gus, 17, so this one point has two lines and each counts as half of
    // it: Ann played both for 1, Gus and Hal 0.5 each, and Ivy neither.
    choose(screen, [11, 12, 13, 14, 15, 16, 18]);
    screen.playPoint();
    const byName = new Map(screen.gridCells.map((cell) => [cell.name, cell]));
    expect(byName.get('Ann')?.playTime).toBe('1');
    expect(byName.get('Gus')?.playTime).toBe('0.5');
    expect(byName.get('Hal')?.playTime).toBe('0.5');
    expect(byName.get('Ivy')?.playTime).toBe('0');
    expect(byName.get('Ann')).toMatchObject({ offense: true, defense: false, handler: false, cutter: true });
    // Fay has a preferred line but neither position lit, so the two pairs of flags are independent
    // and both of a pair may be off.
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
    expect([screen.strategy, screen.fieldSide]).toEqual([strategy.defense, fieldSide.right]);
    screen.chooseStrategy(strategy.offense);
    screen.chooseFieldSide(fieldSide.left);
    expect([screen.strategy, screen.fieldSide]).toEqual([strategy.offense, fieldSide.left]);
    // Undo takes the score back, which puts the point in play again, so the field replaces the
    // selection panel.
    screen.UndoClick();
    expect(screen.showField).toBe(true);
  });
});
