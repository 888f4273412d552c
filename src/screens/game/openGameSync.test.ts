/*
 * Plays a sync and an open game screen against each other on one shared settings rig. The first
 * answer is held back until the screen has opened the game and must leave the recorded object
 * alone; a second sync, sent after the screen closes, must update the stored game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tablet } from '../../../test/support/gameScreenFixtures';
import { aGame, aPlayer, aTeam, type SettingsRig, settingsRig, success } from '../../../test/support/settingsRig';
import { PlayGameController } from './PlayGameController';

// A sync started on the team screen may answer while the game screen records that game: the
// answer must never replace the record the screen writes into.

let rig: SettingsRig;
const playerIds = [101, 102, 103, 104, 105, 106, 107];

beforeEach(() => {
  // Only Date is faked, so the promises and timers that the sync may wait on keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 4, 2, 15, 0, 0));
  rig = settingsRig();
  rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
  for (const id of playerIds) rig.storage.saveTeamKey(100, 'players', id, aPlayer(id, 100, { modified: 1000 }));
  rig.storage.saveGame(100, null, 200, aGame(200, 100, { modified: 1000 }));
});
afterEach(() => vi.useRealTimers());

function openGameScreen(): PlayGameController {
  const opening = PlayGameController.open({ ...rig.services, navigation: { showMain: () => undefined } }, 200, tablet);
  if (!('controller' in opening)) throw new Error(`the game did not open: ${opening.failure}`);
  return opening.controller;
}

const storedPoints = () => {
  const games = (rig.stored().games ?? []) as { id: number; points: unknown[] }[];
  return games.find((game) => game.id === 200)?.points.length;
};

describe('a sync answering while the game screen is open', () => {
  it('does not write the received game into the game being recorded; the next sync after leaving does', async () => {
    rig.hold();
    // The promise is deliberately not awaited yet: the answer is held, and awaiting it before the
    // release would hang the test.
    const sync = rig.settings.Post();
    const screen = openGameScreen();
    rig.answer(success({ games: [aGame(200, 100, { modified: 5000, points: [], name: 'From the account' })] }));
    await rig.release();
    await sync;

    // Identity matters here, not equality: if storage swapped in another object, the screen would
    // go on writing into one that is no longer stored.
    expect(screen.game).toBe(rig.storage.getGame(200));
    expect(rig.storage.getGame(200)?.name).toBeUndefined();
    for (const id of playerIds) screen.togglePlayer(id);
    screen.playPoint();
    screen.points.newAction(101, 100, 500);
    expect(storedPoints()).toBe(1);
    expect(screen.game.points[0]?.actions).toHaveLength(2);

    screen.close();
    // Closing gives up the claim on the game, without which the second answer would be kept out as
    // well.
    expect(rig.openGames.isOpen(200)).toBe(false);
    rig.answer(success({ games: [aGame(200, 100, { modified: 9000, points: [], name: 'From the account' })] }));
    await rig.settings.Post();
    expect(rig.storage.getGame(200)?.name).toBe('From the account');
  });
});
