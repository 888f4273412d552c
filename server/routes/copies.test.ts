/*
 * Checks what the server keeps when several members of a club record the same game. Each test
 * starts from a shared version with two points, derives changed versions from it and syncs them in
 * a chosen order. A change made from the stored version replaces it; one made from an older
 * version, or without the recording right, ends up as a second game whose `copyOf` names the
 * first. The last block tests the point comparison alone, without a server.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../../src/records/staticVars';
import { bothAddedPoints } from '../sync/doubleRecordings';
import { Club, type Member } from '../test/club';
import { gameOf } from '../test/exchange';
import { databaseBackends, describeOnEachDatabase } from '../test/suite';

const backends = await databaseBackends();
const teamId = 1_700_000_000;
const gameId = teamId + 1000;

/**
 * A game as a sync answer carries it. The two extra fields are set on copies, so `copyOf ===
 * undefined` marks an original.
 */
type Received = Game & { copyOf?: number; copyNote?: string };
const gamesOf = (list: unknown) => (list ?? []) as Received[];

/** A club whose owner recorded two points of a game that the scorer holds too. */
async function sharedGame(club: Club): Promise<{ base: Game; recorded: Game }> {
  // The full recording has four points and the shared base only the first two, which leaves points
  // 3 and 4 for the tests to add as later recordings.
  const recorded = gameOf(club.team, gameId, club.stamps(), 4);
  const base = { ...recorded, points: recorded.points.slice(0, 2) };
  // The owner stores the game before the others sync, so that all three devices hold the base.
  // Moving the clock afterwards gives each later change a newer time than the base.
  await club.owner.sync({ games: [base] });
  await club.invite();
  await club.scorer.sync();
  await club.viewer.sync();
  club.server.clock.advance(60);
  return { base, recorded };
}

/** The game as a device changed it from the version it held, with these points. */
function changed(club: Club, base: Game, points: Game['points'], later = 0): Game {
  // `synced` names the version the change was made from, and `modified` is its own time. For a
  // base modified at T, a change 60 seconds later has `synced` T and `modified` T + 60, or T + 65
  // when `later` is 5.
  return { ...base, points, synced: base.modified, modified: club.now + later };
}

describeOnEachDatabase(backends, 'doubly recorded games', (server) => {
  it.each([
    ['the scorer first, then the owner', 'scorer', 'owner'],
    ['the owner first, then the scorer', 'owner', 'scorer'],
  ] as const)(
    'two offline recordings, %s: both kept, the later as a copy every member receives',
    async (_t, first, second) => {
      const club = await Club.open(server, teamId);
      const { base, recorded } = await sharedGame(club);
      const [point3, point4] = recorded.points.slice(2);
      const firstVersion = changed(club, base, [...base.points, point3 as Game['points'][0]]);
      const secondVersion = changed(club, base, [...base.points, point4 as Game['points'][0]], 5);
      const devices: Record<'scorer' | 'owner', Member> = { scorer: club.scorer, owner: club.owner };
      // The first upload starts from the stored base and replaces it. The second still names the
      // base in `synced`, but the server now holds points 1, 2, 3 against its 1, 2, 4, so neither
      // list contains the other and both must survive.
      await devices[first].sync({ games: [firstVersion] });
      const answer = await devices[second].sync({ games: [secondVersion] });
      const games = gamesOf(answer.json.games);
      const kept = games.find((game) => game.id === gameId);
      const copy = games.find((game) => game.copyOf === gameId);
      expect(kept?.points).toEqual(firstVersion.points);
      expect(copy?.points).toEqual(secondVersion.points);
      expect(copy?.id).toBeGreaterThan(gameId);
      expect(copy?.copyNote).toContain(String(gameId));
      // The second device saw both games in the answer to its own upload. The other two members
      // have to learn of the copy through their next sync.
      for (const member of [devices[first], club.viewer]) {
        const received = gamesOf((await member.sync()).json.games);
        // A copy counts as its original here, so the check also holds for a device that is sent
        // the copy but not the version it already has.
        expect(received.map((game) => game.copyOf ?? game.id)).toContain(gameId);
        expect(received.find((game) => game.copyOf === gameId)?.points).toEqual(secondVersion.points);
      }
      const stored = [...(await club.stored(club.owner)).keys()].filter((key) => key.startsWith('games'));
      // The exact list rules out further copies. The original comes first, in line with the
      // greater id of the copy.
      expect(stored).toEqual([`games:0:${gameId}`, `games:0:${copy?.id}`]);
    },
  );

  it('a change made from the version stored replaces it: no copy', async () => {
    const club = await Club.open(server, teamId);
    const { base, recorded } = await sharedGame(club);
    const scorers = changed(club, base, recorded.points.slice(0, 3));
    await club.scorer.sync({ games: [scorers] });
    club.server.clock.advance(5);
    // Built from the scorer's version rather than the base, so its `synced` equals the `modified`
    // of what is stored and there is no conflict.
    const owners = changed(club, scorers, recorded.points);
    const answer = await club.owner.sync({ games: [owners] });
    expect(gamesOf(answer.json.games).filter((game) => game.copyOf !== undefined)).toEqual([]);
    expect((await club.stored(club.owner)).get(`games:0:${gameId}`)).toContain(JSON.stringify(recorded.points[3]));
  });

  it('an update from a device that does not hold the recording right, while another does, is kept as a copy', async () => {
    const club = await Club.open(server, teamId);
    const { base, recorded } = await sharedGame(club);
    expect(await club.scorer.recording({ teamId, gameId, action: 'take' })).toMatchObject({ mine: true });
    const scorers = changed(club, base, recorded.points.slice(0, 3));
    await club.scorer.sync({ games: [scorers] });
    club.server.clock.advance(5);
    // The owner's device holds the stored version and edits it while the scorer records.
    await club.owner.sync();
    // The owner's version holds all of the scorer's points plus one, and `synced` names the stored
    // version. Neither would call for a copy, so the copy can only come from the scorer holding
    // the recording right.
    const owners = changed(club, scorers, [...scorers.points, recorded.points[3] as Game['points'][0]]);
    const answer = await club.owner.sync({ games: [owners] });
    const games = gamesOf(answer.json.games);
    expect(games.find((game) => game.id === gameId)?.points).toEqual(scorers.points);
    expect(games.find((game) => game.copyOf === gameId)?.points).toEqual(owners.points);
    // The holder's own updates go on replacing the game.
    club.server.clock.advance(5);
    const more = changed(club, { ...scorers, modified: scorers.modified }, recorded.points);
    // The single entry is the copy of the owner's version. Were the original sent back as well,
    // its missing `copyOf` would add an `undefined` to the list.
    expect(gamesOf((await club.scorer.sync({ games: [more] })).json.games).map((game) => game.copyOf)).toEqual([
      gameId,
    ]);
    expect((await club.stored(club.owner)).get(`games:0:${gameId}`)).toContain(JSON.stringify(recorded.points[3]));
  });
});

// The result is true only when each list has a point the other lacks: 1, 2 against 1, 3 is true,
// while 1, 2, 3 against 1, 2 is false because the longer list loses nothing. An empty list has
// added nothing, so it never conflicts.
describe('bothAddedPoints', () => {
  const p = (n: number) => ({ n });
  it.each([
    ['each added a point after the shared ones', [p(1), p(2)], [p(1), p(3)], true],
    ['one only extends the other', [p(1), p(2), p(3)], [p(1), p(2)], false],
    ['the other only extends this one', [p(1)], [p(1), p(2)], false],
    ['the same points', [p(1)], [p(1)], false],
    ['nothing shared, both recorded', [p(2)], [p(3)], true],
    ['one has none', [], [p(1)], false],
  ])('%s', (_title, mine, theirs, expected) => {
    expect(bothAddedPoints({ points: mine }, { points: theirs })).toBe(expected);
  });
});
