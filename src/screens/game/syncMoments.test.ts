/*
 * Each test builds a game screen whose sync object does nothing but write the given reasons into
 * an array, then drives the screen and compares the whole array. Comparing the full list shows a
 * request too many as well as one that never came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line } from '../../../test/support/trackerFixtures';
import { actionTypes } from '../../records/staticVars';
import type { SyncReason } from '../../sync/backgroundSync';
import type { PlayGameController } from './PlayGameController';

// The game screen tells the account sync of the moments it syncs by itself: a point's end and
// the screen being left; a tap within a point asks for nothing.

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

function screenWithSync() {
  const asked: SyncReason[] = [];
  // The returned array is the one this callback pushes to, so a test sees reasons that arrive
  // after the screen is built.
  const screen = aScreen({ sync: { request: (reason) => asked.push(reason) } });
  return { screen, asked };
}

function startPoint(screen: PlayGameController) {
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
}

describe('the moments the game screen asks for a sync', () => {
  it('a point that ends in a goal, once; not the throws before it', () => {
    const { screen, asked } = screenWithSync();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 400, 500);
    screen.recorded();
    // Two throws and recorded() have left the list empty, so the reason found next can come only
    // from RunAction.
    expect(asked).toEqual([]);
    screen.RunAction(actionTypes.point);
    expect(asked).toEqual(['pointEnded']);
  });

  it('not an undo that takes the goal back', () => {
    const { screen, asked } = screenWithSync();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.RunAction(actionTypes.point);
    screen.UndoClick();
    // The one entry stems from the goal; the undo neither adds a second nor withdraws it.
    expect(asked).toEqual(['pointEnded']);
  });

  it('the screen being left, once however often it is closed', () => {
    const { screen, asked } = screenWithSync();
    screen.close();
    screen.close();
    expect(asked).toEqual(['gameLeft']);
  });
});
