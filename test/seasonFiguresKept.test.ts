/*
 * Checks that `SeasonAnalysis` computes a game's figures again only when that game changed. Each
 * test fills the cache with a first call of `tables`, alters the game, the choice or the team, and
 * calls `tables` again. `cache.computedGames` is a running count: 4 after the first view of the
 * four-game season, 5 when exactly one game was computed again. Tables from a fresh analysis,
 * which has nothing kept, serve as the reference for the figures themselves.
 */
import { describe, expect, it } from 'vitest';
import { SeasonAnalysis } from '../src/analysis/season/seasonAnalysis';
import { allGames } from '../src/analysis/season/seasonChoice';
import { Clone } from '../src/records/functions';
import { actionTypes, type Game, type Player, type Team } from '../src/records/staticVars';
import { PointTracker } from '../src/tracking/pointTracker';
import { aSeason } from './support/seasonFixtures';

// The season analysis keeps each game's figures while the tracker changes that game in place:
// these tests drive the real tracker, so they stand outside both rooms.

const noField = { draw() {} };
const noStorage = { updateStorage() {} };
const noTexts = { get: () => '' };
/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 September 2024.
 */
const now = Date.UTC(2024, 8, 1, 12, 0, 0);

/**
 * The tracker works on the very game object it is given, so its moves show up in the season's own
 * list of games.
 */
const trackerOf = (game: Game, team: Team) =>
  new PointTracker(game, team.players, team.name, 'Flyers', noField, noTexts, noStorage, () => now);

describe('figures kept per game', () => {
  it('computes each game once: a second view and a new choice only sum', () => {
    const { source, games } = aSeason();
    const analysis = new SeasonAnalysis();
    const first = analysis.tables(source, allGames());
    expect(analysis.cache.computedGames).toBe(4);
    expect(analysis.tables(source, allGames())).toEqual(first);
    // The chosen game was already computed for the first view, so narrowing the choice leaves the
    // count at 4.
    analysis.tables(source, { ...allGames(), mode: 'games', gameIds: [games[1]?.id ?? 0] });
    expect(analysis.cache.computedGames).toBe(4);
  });

  type Change = (tracker: PointTracker, game: Game) => void;
  const undoGoal: Change = (tracker) => tracker.undo();
  it.each<[string, Change | null, Change]>([
    ['the last goal undone', null, undoGoal],
    ['a catch relabelled as a goal', undoGoal, (tracker) => tracker.updateAction(actionTypes.point)],
    [
      'the last action given to another player',
      undoGoal,
      (tracker) => tracker.updateLastActionPlayer(tracker.currentLine.find((id) => id !== tracker.lastAction?.i)),
    ],
    [
      'a new point started',
      null,
      (tracker) => tracker.playPoint({ intensity: 0, direction: 0 }, tracker.fieldSide, tracker.strategy, []),
    ],
    [
      // The same count of actions and the same last action: only an earlier action differs.
      'the throw before the last one given to another player and the last throw recorded again',
      undoGoal,
      (tracker) => {
        // Read before the undo, since afterwards `lastAction` is the throw before this one.
        const last = tracker.lastAction;
        tracker.undo();
        tracker.updateLastActionPlayer(tracker.currentLine.find((id) => id !== tracker.lastAction?.i));
        tracker.newAction(last?.i, last?.x ?? 0, last?.y ?? 0);
      },
    ],
  ])('computes a live game again after %s, and only that game', (_, setUp, change) => {
    const { source, games, team } = aSeason();
    const game = games[2] as Game;
    const tracker = trackerOf(game, team);
    // The set-up runs before the first `tables` call, so the kept figures already include it and
    // only `change` can cause a new computation.
    setUp?.(tracker, game);
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    // Kept as text because the points change in place; a kept reference would be compared with
    // itself.
    const before = JSON.stringify(game.points);
    change(tracker, game);
    expect(JSON.stringify(game.points)).not.toBe(before);
    const tables = analysis.tables(source, allGames());
    // Four games from the first view plus the changed one; computing the whole season again would
    // give 8.
    expect(analysis.cache.computedGames).toBe(5);
    expect(tables).toEqual(new SeasonAnalysis().tables(source, allGames()));
  });

  it('computes a game again when its record is replaced (read again, or received by sync)', () => {
    const { source, games } = aSeason();
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    const replaced = [...games];
    replaced[0] = Clone(games[0] as Game);
    // Taking a player out of the first line makes the replacement differ, so figures kept from the
    // old record would show up in the comparison below.
    replaced[0].points[0]?.lines[0]?.pop();
    const tables = analysis.tables({ ...source, games: replaced }, allGames());
    expect(analysis.cache.computedGames).toBe(5);
    expect(tables).toEqual(new SeasonAnalysis().tables({ ...source, games: replaced }, allGames()));
  });

  it('needs no computing when the team list changes: a player who joined shows their games', () => {
    const { source, team } = aSeason();
    const analysis = new SeasonAnalysis();
    const [first, ...others] = team.players ?? [];
    const before = analysis.tables({ ...source, team: { ...team, players: others } }, allGames());
    const after = analysis.tables({ ...source, team: { ...team, players: [...others, first as Player] } }, allGames());
    // The first view ran without this player, yet no game is computed for the second: the kept
    // figures must also cover players outside the team list.
    expect(analysis.cache.computedGames).toBe(4);
    expect(before.players.some((row) => row.key === first?.id)).toBe(false);
    expect(after.players.find((row) => row.key === first?.id)?.pointsPlayed).toBeGreaterThan(0);
  });
});
