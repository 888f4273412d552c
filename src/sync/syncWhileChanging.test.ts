/*
 * Holds a sync's answer back while the test deletes, edits or creates records, then lets it
 * through and looks at what is left in storage. Each test queues an answer with rig.answer, starts
 * the request through heldSync, changes something locally and calls answer() to finish. The last
 * group needs no held request: there an open game, not a change made meanwhile, is what the answer
 * must leave alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aGame,
  aPlayer,
  aTeam,
  type SettingsRig,
  settingsRig,
  success,
  withOneTeam,
} from '../../test/support/settingsRig';
import { actionTypes, strategy } from '../records/staticVars';

// A sync runs while the user goes on: deletions, edits and recorded points made while the
// request is under way must all survive its answer.

const start = Date.UTC(2026, 4, 2, 15, 0, 0);
let rig: SettingsRig;

beforeEach(() => {
  // Only Date is faked, so a test sets the time by hand while the timers behind waiting and
  // polling stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  rig = settingsRig();
  withOneTeam(rig);
});
afterEach(() => vi.useRealTimers());

/** Starts a sync whose request waits until `release` lets the answer through; resolves once it is sent. */
async function heldSync() {
  rig.hold();
  // Counted before Post, so that an overlapping second sync waits for its own request and not for
  // the one already sent.
  const before = rig.http.requests.length;
  // Not awaited here: the sync cannot finish before release, so waiting for it now would hang the
  // test.
  const done = rig.settings.Post();
  await vi.waitFor(() => expect(rig.http.requests.length).toBe(before + 1));
  return {
    async answer() {
      await rig.release();
      return done;
    },
  };
}

describe('deletions made during a sync', () => {
  // The deletion of player 101 happens before the request is sent and is cleared by the answer;
  // that of game 103 comes after and must stay, both in memory and in the stored copy.
  it('stay in the log, and are written, while those the request carried are cleared', async () => {
    rig.storage.deleteTeamKey(100, 'players', 101);
    rig.answer(success());
    const sync = await heldSync();
    rig.storage.deleteGame(103);
    await sync.answer();
    expect(rig.storage.getData().deleted).toEqual([{ key: 'games', id: 103 }]);
    expect(rig.stored().deleted).toEqual([{ key: 'games', id: 103 }]);
  });

  // The first request carries one deletion and the second two, as 101 is still uncleared when it
  // leaves. The first answer removes 101 only, the second then removes 102, and 103, which neither
  // carried, remains.
  it('survive an overlapping second sync, and each sync clears only what it carried', async () => {
    rig.storage.deleteTeamKey(100, 'players', 101);
    rig.answer(success());
    const first = await heldSync();
    rig.storage.deleteTeamKey(100, 'opponents', 102);
    const second = await heldSync();
    rig.storage.deleteGame(103);

    expect(rig.sentBodies().map((body) => body.data.deleted.length)).toEqual([1, 2]);

    await first.answer();
    expect(rig.storage.getData().deleted).toEqual([
      { key: 'opponents', teamId: 100, id: 102 },
      { key: 'games', id: 103 },
    ]);
    await second.answer();
    expect(rig.storage.getData().deleted).toEqual([{ key: 'games', id: 103 }]);
  });

  it('keep a record deleted meanwhile from coming back with the answer', async () => {
    rig.answer(success({ teams: [aTeam(100, { name: 'From the account', modified: 2000 })] }));
    const sync = await heldSync();
    rig.storage.deleteTeam(100);
    const outcome = await sync.answer();
    expect(rig.storage.getData().teams).toEqual([]);
    // An outcome of another kind makes the expression false, which is not 0, so a failed sync
    // cannot pass.
    expect(outcome.kind === 'synced' && outcome.counts.teams).toBe(0);
  });
});

describe('records changed during a sync', () => {
  // The choice is made record by record: team 100 keeps the typed name, while its untouched player
  // 101 takes the account's. The counts follow, with 0 teams and 1 player.
  it('are not overwritten by the answer and are not counted', async () => {
    rig.answer(
      success({
        teams: [aTeam(100, { name: 'Account name', modified: 2000 })],
        players: [aPlayer(101, 100, { name: 'Account nickname', modified: 2000 })],
      }),
    );
    const sync = await heldSync();
    // Moves the clock on so that the save falls at a later time than the request.
    vi.setSystemTime(start + 2000);
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Typed meanwhile' });
    const outcome = await sync.answer();
    expect(rig.storage.getData().teams[0]?.name).toBe('Typed meanwhile');
    expect(rig.storage.getData().teams[0]?.players?.[0]?.name).toBe('Account nickname');
    expect(outcome.kind === 'synced' && outcome.counts).toEqual({ teams: 0, players: 1, opponents: 0, games: 0 });
  });

  // The clock stands still here, so a newer stamp cannot be relied on to reveal the change. The
  // answer's empty points list would wipe the recorded point if the game were taken as unchanged.
  it('keep the points recorded meanwhile, even within the second of the last stamp', async () => {
    const game = rig.storage.getGame(103)!;
    rig.answer(success({ games: [aGame(103, 100, { modified: 2000, points: [] })] }));
    const sync = await heldSync();
    // The tracker appends to the live record; the stamp may be the one the request carried.
    game.points.push({
      wind: { intensity: 0, direction: 0 },
      fieldSide: 1,
      lines: [[101]],
      actions: [{ a: actionTypes.blank, s: strategy.offense, l: 0, t: 0 }],
      t: 1000,
      scoreFor: 0,
      scoreAgainst: 0,
    });
    rig.storage.updateStorage(game);
    await sync.answer();
    expect(rig.storage.getGame(103)?.points).toHaveLength(1);
  });

  // The account lists player 101 for deletion, but the number typed during the sync must win, so
  // the player stays with 9.
  it('are not deleted when the account asks for it', async () => {
    rig.answer(success({ unsyncedPlayers: [{ teamId: 100, id: 101 }] }));
    const sync = await heldSync();
    vi.setSystemTime(start + 2000);
    rig.storage.saveTeamKey(100, 'players', 101, { ...rig.storage.getTeamKey(100, 'players', 101), number: 9 });
    await sync.answer();
    expect(rig.storage.getData().teams[0]?.players?.map((player) => player.number)).toEqual([9]);
  });

  // Team 500 did not exist when the request left, so there is no sent state to compare with; the
  // local record must still win over the account's.
  it('include a record created meanwhile under an id the answer brings', async () => {
    rig.answer(success({ teams: [aTeam(500, { name: 'Account', modified: 2000 })] }));
    const sync = await heldSync();
    rig.storage.saveTeam(500, { name: 'Made here' });
    await sync.answer();
    expect(rig.storage.getData().teams.find((team) => team.id === 500)?.name).toBe('Made here');
  });
});

describe('the game open on the game screen', () => {
  // Game 103 is both sent back and listed for deletion, and neither may touch it while open. Game
  // 104 is not open and takes the new name, so exactly one game is counted.
  it('is never written by a received game, nor deleted, and stays for the next sync', async () => {
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000 }));
    const close = rig.openGames.open(103);
    rig.answer(
      success({
        games: [aGame(103, 100, { modified: 2000, points: [] }), aGame(104, 100, { modified: 2000, name: 'x' })],
        unsyncedGames: [103],
      }),
    );
    const outcome = await rig.settings.Post();
    expect(rig.storage.getGame(103)?.modified).toBe(1000);
    expect(rig.storage.getGame(104)?.name).toBe('x');
    expect(outcome.kind === 'synced' && outcome.counts.games).toBe(1);

    // Once closed, the game loses its protection, and the same deletion request now removes it.
    close();
    rig.answer(success({ unsyncedGames: [103] }));
    await rig.settings.Post();
    expect(rig.storage.getGame(103)).toBeUndefined();
  });

  // The first screen closes after the second has opened its game, as when one replaces the other;
  // the late close must not release 104. An id given as text must match the numeric one.
  it('is closed only by the screen that opened it', () => {
    const closeFirst = rig.openGames.open(103);
    const closeSecond = rig.openGames.open(104);
    closeFirst();
    expect(rig.openGames.isOpen(104)).toBe(true);
    expect(rig.openGames.isOpen('104')).toBe(true);
    closeSecond();
    expect(rig.openGames.isOpen(104)).toBe(false);
  });
});
