/*
 * Checks the game controller through its public actions: how popups and overlays affect each
 * other, where the menu leads, and when listeners are told of a change. Each test builds its own
 * screen from the shared fixtures, under a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, playScoredPoint } from '../../../test/support/gameScreenFixtures';

beforeEach(() => {
  // Comes before the date is set, so that the fixed time applies to the mocked clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('popups and overlays', () => {
  it('toggles each popup from its header button; History hides a point action list', () => {
    const screen = aScreen();
    playScoredPoint(screen);
    screen.popups.HistoryClick();
    screen.popups.pointActions(0);
    expect(screen.popups).toMatchObject({ historyOpen: true, actionList: 0 });
    // Closes History, and the next call opens it again: the point's action list must not survive
    // that round trip.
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
    screen.popups.toggleOverlay('heatMap');
    expect(screen.showPointSelectPanel).toBe(false);
    expect(screen.popups.optionsOpen).toBe(false);
    // The same overlay name a second time closes the overlay, which brings the panel back.
    screen.popups.toggleOverlay('heatMap');
    expect(screen.showPointSelectPanel).toBe(true);
  });

  it('leaves for the menu from the Options popup', () => {
    const screen = aScreen();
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
    expect(heard).toHaveBeenCalledTimes(2);
    screen.close();
    // The count stays at two because close() has closed the signal; togglePlayer itself does not
    // check for a closed screen.
    screen.togglePlayer(12);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
