/*
 * Runs renameCollisions on hand-built device documents and account indexes, and checks which
 * records get new ids and how references to them follow. The builders pass plain members through
 * storedRecord, so digests are computed exactly as for stored records and a rename shows in body
 * and hash alike. One helper turns a device's records into account stamps owned by a named device.
 * The replay cases feed the document returned by a first call back in as the account, then send
 * the original document again with a clock 30 seconds later.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDocument, DeviceRecord } from './readDocument';
import { storedRecord } from './recordBody';
import { renameCollisions } from './renames';
import { type AccountIndex, type RecordKind, recordKeyText, type StoredRecord } from './types';

const now = 2_000_000;
/**
 * Keeps `source` beside the stored form because a rename rebuilds the record from its source
 * members with another id. `isNew` is set by hand here, not derived from `synced`, and a record
 * with it false can never collide.
 */
const received = (kind: RecordKind, source: Record<string, unknown>, teamId: number, isNew = true): DeviceRecord => ({
  ...storedRecord(kind, source, teamId),
  source,
  isNew,
});
/**
 * Turns a record into the stamp an account index holds. Collisions are decided on `hash` and
 * `deviceId` alone, so the body is dropped; a null `deviceId` never counts as another device.
 */
const held = (record: StoredRecord, deviceId: string | null) => {
  const { body: _body, ...stamp } = record;
  return { ...stamp, seq: 1, deviceId };
};

describe('renameCollisions', () => {
  const opponent = (name: string, isNew = true) => received('opponents', { id: 50, modified: 9, name }, 1, isNew);
  const game = received(
    'games',
    { id: 60, modified: 9, teamId: 1, opponentId: 50, points: [{ lines: [[7]], actions: [{ i: 7 }] }] },
    0,
  );
  const document = (sent: DeviceRecord): DeviceDocument => ({
    teams: [
      { record: received('teams', { id: 1, modified: 1, name: 'Rapids' }, 0, false), players: [], opponents: [sent] },
    ],
    games: [game],
    deleted: [],
  });

  // Each row but the first breaks one condition of a collision. In the same-content row the stamps
  // still differ (9 against 5), but `modified` is left out of the digest, so the hashes are equal.
  it.each([
    ['made by another device', 'tablet', opponent('Flyers'), true],
    ['made by this device (a replay)', 'phone', opponent('Flyers'), false],
    ['kept from before devices named themselves', null, opponent('Flyers'), false],
    ['the same content', 'tablet', opponent('Rivals'), false],
    ['synced before', 'tablet', opponent('Flyers', false), false],
  ])(
    'a new opponent whose id the account holds, %s, is renamed only if made elsewhere',
    (_case, holder, sent, renamed) => {
      // The tombstone's id lies above the clock, so the highest opponent id starts at now, rises
      // to now + 10, and the next one given is now + 11.
      const index: AccountIndex = {
        records: [held(storedRecord('opponents', { id: 50, modified: 5, name: 'Rivals' }, 1), holder)],
        tombstones: [{ kind: 'opponents', teamId: 1, id: now + 10, deletedAt: 1, seq: 2 }],
      };
      const { document: after, renames } = renameCollisions(index, document(sent), 'phone', now);
      if (!renamed) {
        expect(renames).toEqual([]);
        return;
      }
      // Past the current time and every id of its kind, deleted ones included.
      expect(renames).toEqual([{ kind: 'opponents', teamId: 1, from: 50, to: now + 11 }]);
      expect(after.teams[0]?.opponents.map((record) => [record.id, JSON.parse(record.body).name])).toEqual([
        [now + 11, 'Flyers'],
      ]);
      // The account holds no game 60, so the game keeps its id and only its `opponentId` is
      // rewritten. Player 7 was not renamed, so the line naming it stays as it was.
      const kept = after.games[0] as DeviceRecord;
      expect(JSON.parse(kept.body)).toMatchObject({ id: 60, opponentId: now + 11, points: [{ lines: [[7]] }] });
      expect(kept.hash).not.toBe(game.hash);
    },
  );
});

describe('renameCollisions of a game whose references are renamed', () => {
  // Serves as player, opponent and game id at once, so a rewrite that mixed up the kinds would
  // show. It is below `now`, so a new id is always greater than the one it replaces.
  const madeAt = 1_999_000;
  const team = (name: string, isNew: boolean) => received('teams', { id: 1, modified: madeAt, name }, 0, isNew);
  const player = (teamId: number, name: string) =>
    received('players', { id: madeAt, modified: madeAt, name, number: 7 }, teamId);
  const opponent = (teamId: number, name: string) =>
    received('opponents', { id: madeAt, modified: madeAt, name }, teamId);
  // The same game on both devices: the same second, the same team, opponent and player ids, the same throws.
  const game = (isNew = true) =>
    received(
      'games',
      {
        id: madeAt,
        modified: madeAt,
        teamId: 1,
        opponentId: madeAt,
        points: [{ lines: [[3, madeAt]], actions: [{ i: madeAt, x: 0.5 }, { i: 3 }] }],
      },
      0,
      isNew,
    );
  /** What one device sends: its team (new or synced before) with its new player and opponent, and the game. */
  const sent = (names: { team?: string; player: string; opponent: string }, gameIsNew = true): DeviceDocument => ({
    teams: [
      {
        record: team(names.team ?? 'Rapids', names.team !== undefined),
        players: [player(1, names.player)],
        opponents: [opponent(1, names.opponent)],
      },
    ],
    games: [game(gameIsNew)],
    deleted: [],
  });
  /** The account once the tablet's document is stored: every record made by the tablet. */
  const holding = (
    document: DeviceDocument,
    deviceId: string,
    index: AccountIndex = { records: [], tombstones: [] },
  ) => {
    // Stamps from this document replace those of the same kind, team and id in the given index;
    // the other stamps and the tombstones carry over. The result is a new array, so the index
    // passed in is left unchanged.
    const records = [
      ...document.teams.flatMap((entry) => [entry.record, ...entry.players, ...entry.opponents]),
      ...document.games,
    ].map((record) => held(record, deviceId));
    const kept = index.records.filter(
      (stamp) => !records.some((record) => recordKeyText(record) === recordKeyText(stamp)),
    );
    return { records: [...kept, ...records], tombstones: index.tombstones };
  };
  const onTablet = sent({ team: 'Rapids', player: 'Blake', opponent: 'Wind' });
  const tablet = holding(onTablet, 'tablet');
  const body = (record: DeviceRecord | undefined) => JSON.parse(record?.body ?? '{}');

  // The expected kinds are in the order renames are noted: teams, then a team's players and
  // opponents, then games. When the team is renamed, its player and opponent are filed under the
  // new team id, where the account holds nothing, so they keep their own ids.
  it.each([
    ['the player and the opponent differ', { player: 'Alex', opponent: 'Hail' }, ['players', 'opponents', 'games']],
    ['only the opponent differs', { player: 'Blake', opponent: 'Hail' }, ['opponents', 'games']],
    ['only the player differs', { player: 'Alex', opponent: 'Wind' }, ['players', 'games']],
    ['the new team differs', { team: 'Reds', player: 'Blake', opponent: 'Wind' }, ['teams', 'games']],
    ['nothing differs: the same records', { team: 'Rapids', player: 'Blake', opponent: 'Wind' }, []],
  ])('%s: the game sent alike is renamed with them', (_case, names, kinds) => {
    const { document: after, renames } = renameCollisions(tablet, sent(names), 'phone', now);
    expect(renames.map((rename) => rename.kind)).toEqual(kinds);
    const to = (kind: string) => renames.find((rename) => rename.kind === kind)?.to;
    const [kept] = after.games;
    // A kind without a rename falls back to the id that was sent, so the same expectations serve
    // every row, including the one where nothing changes.
    const teamId = to('teams') ?? 1;
    const playerId = to('players') ?? madeAt;
    expect(body(kept)).toMatchObject({
      id: to('games') ?? madeAt,
      teamId,
      opponentId: to('opponents') ?? madeAt,
      points: [{ lines: [[3, playerId]], actions: [{ i: playerId, x: 0.5 }, { i: 3 }] }],
    });
    expect(after.teams[0]?.players.map((record) => [record.teamId, record.id])).toEqual([[teamId, playerId]]);
    // The digest is that of the game as stored, so the merge compares what it stores.
    expect(kept?.hash).toBe(storedRecord('games', body(kept), 0).hash);
  });

  // A game that is not new cannot collide, yet its references are still rewritten; otherwise it
  // would point at the tablet's player and opponent.
  it('an edit of a synced game takes the new ids of its references and keeps its own', () => {
    const { document: after, renames } = renameCollisions(
      tablet,
      sent({ player: 'Alex', opponent: 'Hail' }, false),
      'phone',
      now,
    );
    expect(renames.map((rename) => rename.kind)).toEqual(['players', 'opponents']);
    expect(body(after.games[0])).toMatchObject({ id: madeAt, opponentId: renames[1]?.to });
  });

  it.each([
    ['the player and the opponent', { player: 'Alex', opponent: 'Hail' }],
    ['the team', { team: 'Reds', player: 'Alex', opponent: 'Hail' }],
  ])('sent again after a lost answer, records renamed with %s take the same new ids', (_case, names) => {
    const onPhone = sent(names);
    const first = renameCollisions(tablet, onPhone, 'phone', now);
    const stored = holding(first.document, 'phone', tablet);
    // The later clock makes a missed match visible: a fresh id would be now + 31, while the first
    // call gave now + 1.
    const again = renameCollisions(stored, onPhone, 'phone', now + 30);
    expect(again.renames).toEqual(first.renames);
    expect(again.document.games.map((record) => record.hash)).toEqual(
      first.document.games.map((record) => record.hash),
    );
  });

  // The digest covers the id, but each twin is compared under the candidate's id, so both match
  // both earlier copies. Copies are tried in ascending order and marked as taken, which gives now
  // + 1 to the first twin and now + 2 to the second.
  it('sent again, two records alike each take the id they were given, never both the same', () => {
    const hail = (id: number, name = 'Hail') => received('opponents', { id, modified: madeAt, name }, 1);
    const twins = (name: string): DeviceDocument => ({
      teams: [{ record: team('Rapids', false), players: [], opponents: [hail(madeAt, name), hail(madeAt + 1, name)] }],
      games: [],
      deleted: [],
    });
    const account = holding(twins('Wind'), 'tablet');
    const first = renameCollisions(account, twins('Hail'), 'phone', now);
    const again = renameCollisions(holding(first.document, 'phone', account), twins('Hail'), 'phone', now + 30);
    expect(new Set(first.renames.map((rename) => rename.to)).size).toBe(2);
    expect(again.renames).toEqual(first.renames);
  });

  describe('a record alike that is not its earlier copy', () => {
    const onPhone = sent({ player: 'Alex', opponent: 'Hail' });
    const first = renameCollisions(tablet, onPhone, 'phone', now);
    const copyId = first.renames.find((rename) => rename.kind === 'opponents')?.to ?? 0;
    const stored = holding(first.document, 'phone', tablet);
    const hail = (id: number) => received('opponents', { id, modified: madeAt, name: 'Hail' }, 1);
    const withOpponent = (document: DeviceDocument, extra: DeviceRecord): DeviceDocument => ({
      ...document,
      teams: document.teams.map((entry) => ({ ...entry, opponents: [...entry.opponents, extra] })),
    });
    // Merging an empty document copies the records array, so the push below does not reach
    // `stored`, which other rows use. The push must come before the table, whose last row filters
    // this array as it is built.
    const olderTwin = holding({ teams: [], games: [], deleted: [] }, 'phone', stored);
    olderTwin.records.push(held(hail(madeAt - 100), 'phone'));

    // Each row rules out reuse for a different reason: the digest differs, the copy's key is
    // itself in the request, or the candidate's id (madeAt - 100) is not greater than the id sent.
    it.each([
      ['changed since it was sent', sent({ player: 'Alex', opponent: 'Hail Changed' }), stored],
      ['sent in this request as a record of its own', withOpponent(onPhone, hail(copyId)), stored],
      [
        'older than the record, made by the device alike',
        onPhone,
        { ...olderTwin, records: olderTwin.records.filter((stamp) => stamp.id !== copyId) },
      ],
    ])('%s: the record takes an id of its own', (_case, document, index) => {
      const again = renameCollisions(index, document, 'phone', now + 30);
      const to = again.renames.find((rename) => rename.kind === 'opponents')?.to ?? 0;
      // Strictly greater matters: taking the earlier copy's id again would give now + 1, which
      // equals the highest id in `stored`. A missing rename becomes 0 and fails too.
      expect(to).toBeGreaterThan(Math.max(...index.records.map((stamp) => stamp.id)));
    });
  });
});
