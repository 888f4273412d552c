/*
 * Checks the pure decision step of a sync: `planSync` gets the account's index, a device's
 * document and the current time, and returns a plan without touching a database. The plan says
 * what to store, remove or mark as deleted (`changes`), what to send back (`returns`), what the
 * device must delete (`unsynced`) and what to count (`stats`). The small builders below make both
 * sides with `storedRecord`, so their digests are comparable. The last group tests `storedRecord`
 * itself, since the plan can trust equal digests only if equal content gives the same one.
 */
import { describe, expect, it } from 'vitest';
import { planSync } from './merge';
import type { DeviceDocument, DeviceTeam } from './readDocument';
import { storedRecord } from './recordBody';
import type { AccountIndex, RecordKey, StoredRecord } from './types';

/**
 * Later than the fixed stamps in these tests, so those lie in the past; a test that needs a future
 * stamp adds to it.
 */
const now = 2_000_000;

const team = (id: number, modified: number, name = 'Rapids') => storedRecord('teams', { id, modified, name }, 0);
/**
 * The last argument of `storedRecord` is the team a record is filed under: its team for a player,
 * 0 for teams and games.
 */
const player = (teamId: number, id: number, modified: number, name = 'Sam') =>
  storedRecord('players', { id, modified, name }, teamId);
/**
 * A game names its team in the body while its key has team 0; the deletion test below expects that
 * team back as `ofTeam`.
 */
const game = (id: number, modified: number, teamId = 1) =>
  storedRecord('games', { id, modified, teamId, points: [] }, 0);

function device(teams: DeviceTeam[] = [], games: StoredRecord[] = [], deleted: RecordKey[] = []): DeviceDocument {
  return { teams, games, deleted };
}
const withPlayers = (record: StoredRecord, ...players: StoredRecord[]): DeviceTeam => ({
  record,
  players,
  opponents: [],
});

function account(records: StoredRecord[] = [], tombstones: AccountIndex['tombstones'] = []): AccountIndex {
  // The body is dropped, so the plan has to be decided from stamps and digests alone.
  return { records: records.map(({ body: _body, ...stamp }) => stamp), tombstones };
}

describe('planSync', () => {
  it('adds what the account lacks and counts it as added', () => {
    const plan = planSync(account(), device([withPlayers(team(1, 100), player(1, 2, 100))], [game(3, 100)]), now);
    expect(plan.changes.upserts.map((record) => `${record.kind}:${record.id}`)).toEqual([
      'teams:1',
      'players:2',
      'games:3',
    ]);
    expect(plan.stats).toMatchObject({ teamsAdded: 1, playersAdded: 1, gamesAdded: 1 });
    expect(plan.returns).toEqual([]);
  });

  // The account holds the team as 'Rapids' with stamp 100. In the last case stamp 200 is stored
  // although the content is the same, but it doesn't count as an update.
  it.each([
    ['newer on the device', 200, 'Device', { upserted: true, returned: false, updated: 1 }],
    ['older on the device', 50, 'Device', { upserted: false, returned: true, updated: 0 }],
    ['the same', 100, 'Rapids', { upserted: false, returned: false, updated: 0 }],
    ['only newer in its stamp', 200, 'Rapids', { upserted: true, returned: false, updated: 0 }],
  ])('a team %s is settled by its stamp', (_case, modified, name, expected) => {
    const plan = planSync(account([team(1, 100)]), device([withPlayers(team(1, modified, name))]), now);
    expect(plan.changes.upserts.length > 0).toBe(expected.upserted);
    expect(plan.returns.length > 0).toBe(expected.returned);
    expect(plan.stats.teamsUpdated).toBe(expected.updated);
  });

  it('settles equal stamps with different content the same way whichever device comes first', () => {
    const [a, b] = [team(1, 100, 'From A'), team(1, 100, 'From B')];
    // With equal stamps the greater digest wins, a rule that does not depend on which copy arrived
    // first. Otherwise two devices could keep swapping their versions.
    const winner = a.hash > b.hash ? a : b;
    for (const [stored, sent] of [
      [a, b],
      [b, a],
    ] as const) {
      const plan = planSync(account([stored]), device([withPlayers(sent)]), now);
      // No upsert means that the stored copy stayed.
      const kept = plan.changes.upserts[0] ?? stored;
      expect(kept.body).toBe(winner.body);
      // When the stored copy wins, the device holds the losing one and must get the winner back;
      // when its own copy wins, there is nothing to return.
      expect(plan.returns.length).toBe(kept === stored ? 1 : 0);
    }
  });

  it('returns the account’s records the device lacks, children of its teams included', () => {
    const plan = planSync(
      account([team(1, 100), player(1, 2, 100), game(3, 100)]),
      device([withPlayers(team(1, 100))]),
      now,
    );
    expect(plan.returns).toEqual([
      { kind: 'players', teamId: 1, id: 2 },
      { kind: 'games', teamId: 0, id: 3 },
    ]);
  });

  // A tombstone takes the later of the current time and the removed copy's stamp. The player
  // stamped 2,000,500 gets that time, the game stamped 100 gets 2,000,000. An earlier tombstone
  // would let another device's identical copy pass as changed after the deletion and come back.
  it('deletes reported records, keeping a tombstone no earlier than the copy removed', () => {
    const future = now + 500;
    const plan = planSync(
      account([team(1, 100), player(1, 2, future), game(3, 100)]),
      device(
        [withPlayers(team(1, 100))],
        [],
        [
          { kind: 'players', teamId: 1, id: 2 },
          { kind: 'games', teamId: 0, id: 3 },
        ],
      ),
      now,
    );
    expect(plan.changes.removals).toEqual([
      { kind: 'players', teamId: 1, id: 2 },
      { kind: 'games', teamId: 0, id: 3 },
    ]);
    expect(plan.changes.tombstones).toEqual([
      { kind: 'players', teamId: 1, id: 2, deletedAt: future, ofTeam: 1 },
      { kind: 'games', teamId: 0, id: 3, deletedAt: now, ofTeam: 1 },
    ]);
    expect(plan.returns).toEqual([]);
  });

  // The device reports the team alone; its children follow from the team they are filed under.
  // Player 2 of team 5 has the same id as a removed player but stays, and is returned because the
  // device lacks it.
  it('removes a deleted team’s players and opponents with it', () => {
    const plan = planSync(
      account([
        team(1, 100),
        player(1, 2, 100),
        storedRecord('opponents', { id: 4, modified: 100 }, 1),
        player(5, 2, 100),
      ]),
      device([], [], [{ kind: 'teams', teamId: 0, id: 1 }]),
      now,
    );
    expect(plan.changes.removals).toEqual([
      { kind: 'teams', teamId: 0, id: 1 },
      { kind: 'players', teamId: 1, id: 2 },
      { kind: 'opponents', teamId: 1, id: 4 },
    ]);
    expect(plan.returns).toEqual([{ kind: 'players', teamId: 5, id: 2 }]);
  });

  // Game 3 keeps its tombstone of 1,000: a repeated deletion must not move it forward, or changes
  // made in between would be lost.
  it('ignores a deletion of a record the account never had or already deleted', () => {
    const tombstone = { kind: 'games' as const, teamId: 0, id: 3, deletedAt: 1_000 };
    const plan = planSync(
      account([], [tombstone]),
      device(
        [],
        [],
        [
          { kind: 'games', teamId: 0, id: 3 },
          { kind: 'teams', teamId: 0, id: 9 },
        ],
      ),
      now,
    );
    expect(plan.changes).toEqual({ upserts: [], removals: [], tombstones: [], liftedTombstones: [] });
  });

  // The comparison is strict: with a deletion at 1,500, a stamp of 1,500 is still deleted and
  // 1,501 restores the game, which also lifts the tombstone and counts as an addition.
  it.each([
    ['not changed since', 1_000, 'told to delete it', false],
    ['changed at the deletion time', 1_500, 'told to delete it', false],
    ['changed after', 1_501, 'restored', true],
  ])('a deleted game a device still holds, %s, is %s', (_case, modified, _outcome, restored) => {
    const tombstone = { kind: 'games' as const, teamId: 0, id: 3, deletedAt: 1_500 };
    const plan = planSync(account([], [tombstone]), device([], [game(3, modified)]), now);
    expect(plan.unsynced.unsyncedGames).toEqual(restored ? [] : [3]);
    expect(plan.changes.upserts).toHaveLength(restored ? 1 : 0);
    expect(plan.changes.liftedTombstones).toEqual(restored ? [{ kind: 'games', teamId: 0, id: 3 }] : []);
    expect(plan.stats.gamesAdded).toBe(restored ? 1 : 0);
  });

  // The player's stamp of 1,800 is later than the team's deletion at 1,500, yet it is not stored:
  // without its team it would be an orphan. Naming the team is enough, so the player is not listed
  // either.
  it('tells a device to delete a deleted team and leaves that team’s players out', () => {
    const tombstone = { kind: 'teams' as const, teamId: 0, id: 1, deletedAt: 1_500 };
    const plan = planSync(account([], [tombstone]), device([withPlayers(team(1, 1_000), player(1, 2, 1_800))]), now);
    expect(plan.unsynced.unsyncedTeams).toEqual([1]);
    expect(plan.unsynced.unsyncedPlayers).toEqual([]);
    expect(plan.changes.upserts).toEqual([]);
  });

  it('files players by team: the same player id in two teams is two records', () => {
    const plan = planSync(
      account(),
      device([withPlayers(team(1, 1), player(1, 7, 1)), withPlayers(team(2, 1), player(2, 7, 1))]),
      now,
    );
    expect(plan.stats.playersAdded).toBe(2);
  });

  // A record listed in `restamped` is returned whatever the comparison gives, even when both sides
  // are equal and nothing is stored.
  it.each([
    ['the device copy wins', team(1, 50), team(1, now, 'Device'), 'Device'],
    ['the account copy wins', team(1, now + 10, 'Account'), team(1, now, 'Device'), 'Account'],
    ['both are the same', team(1, now), team(1, now), 'Rapids'],
  ])('gives a restamped record back to its device when %s', (_case, stored, sent, kept) => {
    const restamped = [{ kind: 'teams' as const, teamId: 0, id: 1 }];
    const plan = planSync(account([stored]), { ...device([withPlayers(sent)]), restamped }, now);
    expect(plan.returns).toEqual(restamped);
    const winner = plan.changes.upserts[0] ?? stored;
    expect(JSON.parse(winner.body).name).toBe(kept);
  });

  // Sending the same document twice must be harmless, including a deletion whose tombstone already
  // exists.
  it('changes nothing when a device sends again what the account holds', () => {
    const records = [team(1, 100), player(1, 2, 100), game(3, 100)];
    const plan = planSync(
      account(records, [{ kind: 'games', teamId: 0, id: 4, deletedAt: 900 }]),
      device(
        [withPlayers(records[0] as StoredRecord, records[1] as StoredRecord)],
        [records[2] as StoredRecord],
        [{ kind: 'games', teamId: 0, id: 4 }],
      ),
      now,
    );
    expect(plan.changes).toEqual({ upserts: [], removals: [], tombstones: [], liftedTombstones: [] });
    expect(plan.returns).toEqual([]);
  });
});

describe('planSync with the position of the device’s last sync', () => {
  // Adds the position of the write that last touched a record, which the plan compares with
  // `since`.
  const at = (seq: number, record: StoredRecord) => {
    const { body: _body, ...stamp } = record;
    return { ...stamp, seq };
  };
  // Positions 1, 2, 7 and 8 are records, 3, 9 and 10 are deletions; `position` is the last write
  // of the account.
  const index: AccountIndex = {
    records: [at(1, team(1, 100)), at(2, player(1, 2, 100)), at(7, game(3, 300)), at(8, player(1, 4, 300))],
    tombstones: [
      { kind: 'games', teamId: 0, id: 5, deletedAt: 250, seq: 3 },
      { kind: 'games', teamId: 0, id: 6, deletedAt: 350, seq: 9 },
      { kind: 'players', teamId: 1, id: 9, deletedAt: 350, seq: 10 },
    ],
    position: 10,
  };

  // The device sends an empty document, but with `since` a record missing from it is returned only
  // if it was written later. The bound is exclusive: since 3 leaves out the deletion at 3 and
  // gives those at 9 and 10.
  it.each([
    ['before every write', 0, ['teams:1', 'players:2', 'games:3', 'players:4'], [5, 6], [{ teamId: 1, id: 9 }]],
    ['after the first writes', 3, ['games:3', 'players:4'], [6], [{ teamId: 1, id: 9 }]],
    ['after a deletion', 9, [], [], [{ teamId: 1, id: 9 }]],
    ['at the account’s position', 10, [], [], []],
  ])('gives back only what was written %s', (_case, since, returned, games, players) => {
    const plan = planSync(index, device(), now, { since });
    expect(plan.returns.map((key) => `${key.kind}:${key.id}`)).toEqual(returned);
    expect(plan.unsynced.unsyncedGames).toEqual(games);
    expect(plan.unsynced.unsyncedPlayers).toEqual(players);
  });

  // Team 1 is returned because the device's stamp 50 loses to 100. Player 4 wins with 400 over
  // 300, so it is stored and not echoed, and game 6 is not reported because the device deleted it
  // itself.
  it('leaves out what the device sent itself, and its own deletions, but gives back a copy that lost', () => {
    const plan = planSync(
      index,
      device(
        [withPlayers(team(1, 50, 'Older'), player(1, 4, 400, 'Newer'))],
        [],
        [{ kind: 'games', teamId: 0, id: 6 }],
      ),
      now,
      { since: 0 },
    );
    expect(plan.returns.map((key) => `${key.kind}:${key.id}`)).toEqual(['teams:1', 'players:2', 'games:3']);
    expect(plan.unsynced.unsyncedGames).toEqual([5]);
    expect(plan.changes.upserts.map((record) => `${record.kind}:${record.id}`)).toEqual(['players:4']);
  });

  // Game 6 qualifies twice: its tombstone at 9 is later than 3, and the copy sent, stamped 100, is
  // older than the deletion at 350. The id must still appear once.
  it('tells the device of a deletion only once, when it also sent the deleted record', () => {
    const plan = planSync(index, device([], [game(6, 100)]), now, { since: 3 });
    expect(plan.unsynced.unsyncedGames).toEqual([6]);
  });
});

describe('storedRecord', () => {
  // `synced` and the child lists are left out of the body, and the text '07' becomes the number 7;
  // nested values stay as they are.
  it('keeps what a device stores after a save and leaves out what does not travel', () => {
    const record = storedRecord(
      'teams',
      { id: 1, modified: 5, synced: 3, name: '07', players: [{ id: 2 }], opponents: [], extra: { deep: [1] } },
      0,
    );
    expect(JSON.parse(record.body)).toEqual({ id: 1, modified: 5, name: 7, extra: { deep: [1] } });
  });

  // The digest ignores `modified`, `synced` and a team id sent in the record. The body takes its
  // team from the argument, so the 9 sent here becomes 1.
  it('gives the same digest whatever the member order and stamps', () => {
    const a = storedRecord('players', { id: 2, name: 'Sam', number: 4, modified: 1, synced: 1 }, 1);
    const b = storedRecord('players', { number: 4, teamId: 9, name: 'Sam', id: 2, modified: 7 }, 1);
    expect(a.hash).toBe(b.hash);
    expect(JSON.parse(b.body).teamId).toBe(1);
  });

  it.each(['7', '07', '7.0', ' 7 '])('digests a number sent as %j as the 7 a device keeps after a save', (text) => {
    const sent = storedRecord('players', { id: 2, name: 'Sam', number: text }, 1);
    const saved = storedRecord('players', { id: 2, name: 'Sam', number: 7 }, 1);
    expect([sent.hash, sent.body]).toEqual([saved.hash, saved.body]);
  });

  // Pins the exact text and digest, because new records are compared with digests stored earlier;
  // another serialisation would make unchanged records look different.
  it('gives the body and digest that accounts already store', () => {
    const record = storedRecord(
      'players',
      { id: 2, modified: 7, synced: 3, name: 'Sam', number: '07', 10: 'ten', 9: 'nine', notes: { b: 1, a: [1, 'x'] } },
      1,
    );
    // Top-level members are sorted, with integer-like names first in numeric order, as JavaScript
    // objects list them (9 before 10). Nested objects keep the order they were sent in, so `b`
    // stays before `a`.
    expect(record.body).toBe(
      '{"9":"nine","10":"ten","id":2,"modified":7,"name":"Sam","number":7,"notes":{"b":1,"a":[1,"x"]},"teamId":1}',
    );
    expect(record.hash).toBe('cMp-EwlnZBgnhHXsOXEEGJ8ODBhVDrlVTlUAe8GVTPY');
  });
});
