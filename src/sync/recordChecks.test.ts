/*
 * Holds the record validators to both sides of their task: documents that apps write must pass
 * unchanged, and a wrong member must be refused with its exact place. The same documents go
 * through the sync request, the stored records, the backup and the sync answer, so a rule made too
 * strict for one of these ways in shows up here. A property test then ties the quick check of
 * actions to the full rules it stands in for.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDocument } from '../../test/support/gameGenerator';
import { gameWithPoints } from '../../test/support/hostileRecords';
import { aGame, anOpponent, aPlayer, aTeam } from '../../test/support/settingsRig';
import { Clone } from '../records/functions';
import type { ZandeoDocument } from '../records/staticVars';
import { readBackup } from './backup';
import { readSyncAnswer } from './readAnswer';
import { checkSyncDocument } from './readRequest';
import { checkAction, checkGame, checkPlayer, checkTeam, plainAction } from './recordChecks';
import { checkStoredRecords } from './storedRecords';

/**
 * A fixed time handed to the backup and answer readers, so the cases don't depend on the clock of
 * the machine.
 */
const nowSeconds = 1_777_000_000;

/**
 * Documents as today's and older apps write them, with the members other versions add (a
 * tournament as text or number, game-day rules, a start, a point's ratio, a player's match-up).
 */
const wellFormed: [string, () => ZandeoDocument][] = [
  ['a season recorded through the tracker', () => generateDocument({ games: 3, points: 12, actionsPerPoint: 15 })],
  [
    "the settings tests' records: empty date and time, a number as text, no line or type",
    () => ({
      teams: [
        aTeam(100, {
          created: 1000,
          modified: 1000,
          synced: 0,
          players: [aPlayer(101, 100, { number: '7a', line: null, type: null, firstName: '', lastName: '' })],
          opponents: [anOpponent(102, 100)],
        }),
      ],
      games: [aGame(103, 100, { opponentId: 102, tournamentId: null }), gameWithPoints(104, 100, 3)],
      deleted: [
        { key: 'players', teamId: 100, id: 9 },
        { key: 'games', id: 8 },
      ],
      account: { email: '', password: '' },
    }),
  ],
  [
    'records carrying members of other versions',
    () => ({
      teams: [
        aTeam(100, {
          name: 2024,
          gameRules: { size: 5, division: 3, ratioRule: 1 },
          players: [aPlayer(101, 100, { matchup: 1, picture: 'https://example.org/p.png' } as never)],
        } as never),
      ],
      games: [
        aGame(103, 100, { tournament: 'Nationals', rules: { target: 13, softCap: 80 }, start: 1_700_000_000 } as never),
        aGame(104, 100, { tournament: 2024, opponentId: '' as never } as never),
        gameWithPoints(105, 100, 2, {
          points: gameWithPoints(1, 1, 2).points.map((point) => ({ ...point, ratio: 4 })),
        }),
        aGame(106, 100, { opponentId: null as never, date: 1_767_225_600, time: 485.1 }),
      ],
      deleted: [],
      account: { email: '', password: '' },
      futureRootMember: { kept: true },
    }),
  ],
];

describe('well-formed documents pass every reader unchanged', () => {
  // Each row holds a function rather than a document, so the records are built when its test runs.
  it.each(wellFormed)('%s', (_, make) => {
    const document = make();
    // The reader gets a clone, so whatever it might change in its input can't alter the `document`
    // that later steps compare against.
    expect(checkSyncDocument(Clone(document))).toMatchObject({ ok: true });

    const stored = Clone(document);
    expect(checkStoredRecords(stored)).toBeNull();
    // A null result alone would not show a member changed in place; comparing the checked copy
    // with the untouched document does.
    expect(stored).toEqual(document);

    const backup = readBackup(JSON.stringify(document), nowSeconds);
    // Here `leftOut` is a list, not a count. If the backup were unreadable, `backup?.leftOut`
    // would be undefined and fail against the empty list, so no separate null check is needed.
    expect(backup?.leftOut).toEqual([]);
    expect(backup?.teams).toEqual(document.teams);
    expect(backup?.games).toEqual(document.games);

    // The answer takes players as one flat list beside the teams, so each needs a `teamId` to say
    // where it belongs; teams without players add nothing.
    const players = document.teams.flatMap((team) =>
      (team.players ?? []).map((player) => ({ ...player, teamId: team.id })),
    );
    const answer = readSyncAnswer({ error: '', teams: document.teams, players, games: document.games }, { nowSeconds });
    expect(answer).toMatchObject({ ok: true, leftOut: [] });
    // The condition only narrows the type. When `ok` is false, the expectation above has already
    // failed the test, so the comparison can't be skipped unnoticed.
    if (answer.ok) expect(answer.answer.games).toEqual(document.games);
  });

  it('reads ids given as decimal texts, as a save keeps them, in backups and answers', () => {
    const backup = readBackup(
      JSON.stringify({ teams: [{ id: '12', name: 'x' }], games: [aGame('13' as never, '12' as never)] }),
      nowSeconds,
    );
    // `toBe` compares without conversion: an id left as the text '12' would fail.
    expect(backup?.teams[0]?.id).toBe(12);
    expect([backup?.games[0]?.id, backup?.games[0]?.teamId]).toEqual([13, 12]);
  });
});

describe('the validators of each kind', () => {
  /** A game of two recorded points, changed by `change`. */
  const pointsChanged = (change: (points: Record<string, unknown>[]) => void) => {
    // Each call asks for a new game, as `change` edits its points in place and one row's fault
    // should not reach the next.
    const game = gameWithPoints(1, 2, 2);
    change(game.points as unknown as Record<string, unknown>[]);
    return game;
  };

  // Every validator is called with the path `r`, so an expected path shows exactly what was added
  // below the record.
  it.each([
    ['a team name that is a record', checkTeam, aTeam(1, { name: { a: 1 } as never }), 'r.name', 'textOrNumber'],
    ['a team size that is a text', checkTeam, aTeam(1, { size: 'big' as never }), 'r.size', 'wholeNumber'],
    ['a negative stamp', checkTeam, aTeam(1, { modified: -5 }), 'r.modified', 'stamp'],
    ['a player without id', checkPlayer, { name: 'Sam' }, 'r.id', 'present'],
    ['a player line that is a text', checkPlayer, aPlayer(1, 2, { line: 'O' as never }), 'r.line', 'wholeNumberOrNull'],
    ['an opponent that is a word', checkGame, aGame(1, 2, { opponentId: 'abc' as never }), 'r.opponentId', 'idOrNone'],
    ['a date that is no date', checkGame, aGame(1, 2, { date: 'notadate' as never }), 'r.date', 'wholeNumberOrEmpty'],
    ['a time given as text', checkGame, aGame(1, 2, { time: '8:05' as never }), 'r.time', 'numberOrEmpty'],
    ["a copy's note that is a record", checkGame, aGame(1, 2, { copyNote: { by: 'x' } }), 'r.copyNote', 'text'],
    [
      'actions that are a text',
      checkGame,
      pointsChanged((points) => {
        points[0]!.actions = 'x';
      }),
      'r.points[0].actions',
      'list',
    ],
    [
      'a fractional position',
      checkGame,
      pointsChanged((points) => {
        // The 1.5 makes `plainAction` return false without saying why; `checkActions` then turns
        // to `checkAction`, which names `x`.
        (points[1]!.actions as { x: number }[])[1]!.x = 1.5;
      }),
      'r.points[1].actions[1].x',
      'wholeNumber',
    ],
    [
      'a line holding a name',
      checkGame,
      pointsChanged((points) => {
        (points[0]!.lines as unknown[][])[0]![1] = 'Sam';
      }),
      'r.points[0].lines[0][1]',
      'id',
    ],
  ] as const)('refuses %s and names where', (_, check, record, path, expected) => {
    expect(check(record, 'r')).toMatchObject({ path, expected });
  });

  // The rule holds in one direction only. `checkActions` skips the full rules for whatever
  // `plainAction` accepts, so accepting too much would let a wrong action in, while refusing a
  // good one merely costs the slower check.
  it('lets an action through at once only when its member rules pass it', () => {
    // The values lie around the edges: `i` must be null or at least 1, so 0, -1 and -2 matter
    // there, while other members take negative whole numbers but no null. Doubles bring in
    // fractions and values that aren't finite.
    const member = fc.oneof(
      fc.integer({ min: -2, max: 2_000 }),
      fc.double(),
      fc.constant(null),
      fc.string({ maxLength: 3 }),
      fc.constant([]),
    );
    // `z` and `__proto__` are not among the seven names of an action, so `plainAction` must refuse
    // an action in which it meets either.
    const action = fc.dictionary(fc.constantFrom('i', 'x', 'y', 'a', 't', 'l', 's', 'z', '__proto__'), member);
    fc.assert(
      fc.property(fc.oneof(action, member), (value) => {
        if (plainAction(value)) expect(checkAction(value, '')).toBeNull();
      }),
      { numRuns: 3000 },
    );
    // Without this example the property would also hold for a `plainAction` that refuses
    // everything; a full action with `i: null` has to take the quick way.
    expect(plainAction({ a: 4, s: 1, l: 1, t: 2, i: null, x: 3, y: 4 })).toBe(true);
  });
});
