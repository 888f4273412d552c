/*
 * Checks how a device's document is turned into records for the merge: what is accepted, where a
 * refusal points and when a stamp is replaced. Some documents come from the real storage service
 * and the season fixtures, others are minimal literals with a single fault. The last group covers
 * the check on a parsed body's member names and nesting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../src/platform/keyValueStore';
import { ZD_Storage } from '../../src/records/storage';
import { bodyRefusal } from '../http/jsonBody';
import { TestClock } from '../test/device';
import { addGame, addTeam, aSeason } from '../test/fixtures';
import { readDeviceDocument } from './readDocument';

describe('readDeviceDocument', () => {
  it('reads a document as the storage service writes it, deletions included', () => {
    // The test clock keeps the stamps independent of the real time.
    const storage = new ZD_Storage(new MemoryStore(), { now: new TestClock().now });
    const roster = addTeam(storage, 'Rapids', 4, 2);
    addGame(storage, roster, 5);
    storage.deleteTeamKey(roster.teamId, 'players', roster.playerIds[3]);
    storage.deleteGame(12);

    // The round trip through JSON leaves what a request body could carry, without `undefined`
    // members or shared objects.
    const read = readDeviceDocument(JSON.parse(JSON.stringify(storage.cleanData())));

    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.document.teams[0]?.players).toHaveLength(3);
    expect(read.document.teams[0]?.opponents).toHaveLength(2);
    expect(read.document.games).toHaveLength(1);
    expect(read.document.deleted).toEqual([
      { kind: 'players', teamId: roster.teamId, id: roster.playerIds[3] },
      { kind: 'games', teamId: 0, id: 12 },
    ]);
  });

  it('keeps members it does not know, as received', () => {
    const read = readDeviceDocument({
      teams: [{ id: 1, name: 'Rapids', colour: { home: 'red' } }],
      games: [],
      deleted: [],
    });
    expect(read.ok && JSON.parse(read.document.teams[0]?.record.body ?? '{}').colour).toEqual({ home: 'red' });
  });

  // Each document has one fault, and the path must lead to that very element, indices included.
  // Lists that are left out are not the problem reported. 2 ** 53 is the first whole number beyond
  // the safe integers, where neighbouring ids can no longer be told apart.
  it.each([
    [{ teams: {} }, 'data.teams', 'list'],
    [{ teams: [{ id: 0 }] }, 'data.teams[0].id', 'id'],
    [{ teams: [{ id: 2 ** 53 }] }, 'data.teams[0].id', 'id'],
    [{ teams: [{ id: 1, modified: -1 }] }, 'data.teams[0].modified', 'stamp'],
    [{ teams: [{ id: 1, players: [{ id: 2, line: 'one' }] }] }, 'data.teams[0].players[0].line', 'wholeNumberOrNull'],
    [{ games: [{ id: 1, teamId: 1, date: '2025-05-10' }] }, 'data.games[0].date', 'wholeNumberOrEmpty'],
    [{ games: [{ id: 1, teamId: 1, tournament: { name: 'Nationals' } }] }, 'data.games[0].tournament', 'textOrNumber'],
    [{ games: [{ id: 1, teamId: 1, tournament: 'x'.repeat(100_001) }] }, 'data.games[0].tournament', 'textUpTo'],
    [{ games: [{ id: 1, teamId: 1, points: [{ lines: [[1, 'two']] }] }] }, 'data.games[0].points[0].lines[0][1]', 'id'],
    [
      { games: [{ id: 1, teamId: 1, points: [{ actions: [{ s: 1 }] }] }] },
      'data.games[0].points[0].actions[0].a',
      'present',
    ],
    [
      { games: [{ id: 1, teamId: 1, points: [{ wind: { intensity: 'strong' } }] }] },
      'data.games[0].points[0].wind.intensity',
      'number',
    ],
    [{ deleted: [{ key: 'players', id: 3 }] }, 'data.deleted[0].teamId', 'present'],
    [{ account: 'me' }, 'data.account', 'record'],
  ])('refuses %j at %s', (data, path, expected) => {
    const read = readDeviceDocument(data);
    // A document that was read gives `null` here, which fails the match.
    expect(read.ok ? null : read.problem).toMatchObject({ path, expected });
  });

  // The allowance includes its bound: 300 seconds ahead is kept, 301 is replaced by the time
  // received. A team, a player and a game are tried together, since each kind carries its own
  // stamp.
  it.each([
    ['at the time received', 0, false],
    ['within the allowance', 300, false],
    ['past the allowance', 301, true],
  ])('takes a stamp %s as it stands, or else stamps the record with the time received', (_case, ahead, restamped) => {
    const received = 1_746_000_000;
    const modified = received + ahead;
    const read = readDeviceDocument(
      { teams: [{ id: 1, modified, players: [{ id: 2, modified }] }], games: [{ id: 3, teamId: 1, modified }] },
      received,
    );
    if (!read.ok) throw new Error('unread');
    const stamps = [read.document.teams[0]?.record, read.document.teams[0]?.players[0], read.document.games[0]];
    const expected = restamped ? received : modified;
    // The stamp stands both on the record, where the merge compares it, and inside the body; the
    // two must agree.
    expect(stamps.map((record) => [record?.modified, JSON.parse(record?.body ?? '{}').modified])).toEqual(
      Array(3).fill([expected, expected]),
    );
    // These keys make `planSync` send the records back, so the device learns the replaced stamp.
    expect(read.document.restamped).toEqual(
      restamped
        ? [
            { kind: 'teams', teamId: 0, id: 1 },
            { kind: 'players', teamId: 1, id: 2 },
            { kind: 'games', teamId: 0, id: 3 },
          ]
        : [],
    );
  });

  it('reads a season of 60 games', () => {
    const season = aSeason(60, 20);
    const read = readDeviceDocument(JSON.parse(JSON.stringify(season)));
    expect(read.ok && read.document.games.length).toBe(60);
  });
});

describe('bodyRefusal', () => {
  it('finds forbidden names at any depth and nesting beyond the bound, without recursion', () => {
    // The text has to be parsed: `JSON.parse` makes `__proto__` an ordinary member, while an
    // object literal would set the prototype and leave nothing to find.
    expect(bodyRefusal(JSON.parse('{"a":[{"b":{"__proto__":1}}]}'))).toBe('forbiddenMember');
    // At 100,000 levels a recursive walk would be likely to overflow the stack instead of giving
    // an answer.
    expect(bodyRefusal(JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`))).toBe('tooDeep');
    expect(bodyRefusal({ data: { teams: [{ id: 1, players: [{ id: 2 }] }] } })).toBeNull();
  });
});
