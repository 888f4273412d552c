/*
 * Checks which stored games and teams let the game screen open, and what the user is told and
 * where they go when one does not. `openScreen` gives a rig whose `opening` is either a controller
 * or a failure, with the dialogs and navigation recorded beside it, while `aScreen` gives the
 * opened screen itself. Several cases compare the stored text before and after, since neither a
 * refusal nor a plain opening may rewrite it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, gameId, openScreen, startPoint } from '../../../test/support/gameScreenFixtures';
import { players } from '../../../test/support/trackerFixtures';
import type { Player } from '../../records/staticVars';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('opening the screen', () => {
  it('leaves for the team management screen, without a message, when the game is not stored', async () => {
    const rig = openScreen({ game: { id: 999 } });
    expect(rig.opening).toMatchObject({ failure: 'notFound' });
    expect(rig.leftFor).toEqual(['/']);
    // A missing game leaves at once; the other failures wait for their message to be closed.
    expect(rig.dialogs.messages).toEqual([]);
  });

  // The limit is inclusive: 7 players with size 7 pass because 7 < 7 is false, while 4 with size 5
  // are refused.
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
    expect(rig.leftFor).toEqual([]);
    // `done` exists only on a failure, so the `in` check narrows the type. Navigation hangs on the
    // message's promise, which is why `leftFor` is still empty until this is awaited.
    await ('done' in rig.opening && rig.opening.done);
    expect(rig.leftFor).toEqual(['/']);
    expect(rig.store.getItem('storageData')).toBe(rig.storedText);
  });

  // Null fails the list check and an empty list fails 0 < 7; both must end in the same message.
  it.each([
    ['no list of players', null],
    ['an empty list', []],
  ])('asks for a full line when the team has %s', (_, roster) => {
    const rig = openScreen({ players: roster as Player[] | null });
    expect(rig.dialogs.messages).toEqual(['You need at least 7 players']);
  });

  // Each row breaks a different check of `isPlayableGame`, from the list of points down to a
  // single action or line.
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
    // Identity matters here, not equality: a point started on a copy would be missing from what
    // storage saves.
    expect(screen.game).toBe(screen.rig.storage.getGame(gameId));
    startPoint(screen);
    const stored = JSON.parse(screen.rig.store.getItem('storageData') ?? '{}');
    expect(stored.games[0].points).toHaveLength(1);
  });
});
