/*
 * Pins what reading a sync request accepts, refuses and reports, in the two steps the request
 * passes through. `readSyncRequest` looks only at the form of the body and hands its `data` on
 * unchecked; `checkSyncDocument` then walks that document down to single members. The tables pair
 * an input with the whole expected result, so a changed path or `expected` word fails as surely as
 * a wrong verdict.
 */
import { describe, expect, it } from 'vitest';
import { checkSyncDocument, readSyncRequest } from './readRequest';

describe('readSyncRequest', () => {
  // Three empty lists are more than `readSyncRequest` needs, as any record passes for `data` here;
  // the lists are looked at by `checkSyncDocument` alone.
  const data = { teams: [], games: [], deleted: [] };
  it.each([
    ['a body of today’s apps', { data }, { ok: true, data, account: null }],
    [
      'a body of older apps, the account inside',
      { data, account: { email: 'a@b.c', password: 'pw' } },
      { ok: true, data, account: { email: 'a@b.c', password: 'pw' } },
    ],
    ['an account that is no pair of texts', { data, account: { email: 'a@b.c' } }, { ok: true, data, account: null }],
    ['no document', { account: { email: 'a@b.c', password: 'pw' } }, { ok: false }],
    ['a document that is a list', { data: [] }, { ok: false }],
    ['no record', 'data', { ok: false }],
    [
      'a device’s name and position',
      { data, device: { id: 'a1b2c3d4e5f6g7h8', name: 'Chrome on Android' }, since: 12 },
      { ok: true, data, account: null, device: { id: 'a1b2c3d4e5f6g7h8', name: 'Chrome on Android' }, since: 12 },
    ],
    ['a position of 0', { data, since: 0 }, { ok: true, data, account: null, since: 0 }],
    [
      'a device id too short',
      { data, device: { id: 'short', name: 'Phone' } },
      { ok: false, problem: { path: 'device', expected: 'record' } },
    ],
    [
      'a device without a name',
      { data, device: { id: 'a1b2c3d4e5f6g7h8' } },
      { ok: false, problem: { path: 'device', expected: 'record' } },
    ],
    [
      'a position that is a text',
      { data, since: '12' },
      { ok: false, problem: { path: 'since', expected: 'wholeNumber' } },
    ],
    ['a negative position', { data, since: -1 }, { ok: false, problem: { path: 'since', expected: 'wholeNumber' } }],
    [
      'a position with a fraction',
      { data, since: 1.5 },
      { ok: false, problem: { path: 'since', expected: 'wholeNumber' } },
    ],
  ])('reads %s', (_case, body, read) => {
    // The result carries `device` and `since` even when the body has neither, then as undefined.
    // `toEqual` treats such members as absent, which is why most rows can omit them;
    // `toStrictEqual` would fail those rows.
    expect(readSyncRequest(body)).toEqual(read);
  });
});

describe('checkSyncDocument', () => {
  // The half in `softCap: 77.5` passes because that member takes any number, while `size` or
  // `target` must be whole. The point has neither lines nor actions, which are checked only when
  // present.
  it('takes the match-ups, the rules, the start and the ratios the game-day rules store', () => {
    const data = {
      teams: [{ id: 1, gameRules: { size: 7, division: 3, softCap: 77.5 }, players: [{ id: 2, matchup: 1 }] }],
      games: [{ id: 3, teamId: 1, start: 1_720_000_000, rules: { target: 13 }, points: [{ ratio: 4 }] }],
    };
    expect(checkSyncDocument(data).ok).toBe(true);
  });

  it('gives the lists as checked, absent ones empty', () => {
    const team = { id: 1, name: 'Rapids', players: [{ id: 2, name: 'Ann' }] };
    // The document starts with one list and comes back with three: a missing `games` or `deleted`
    // becomes an empty list, so a caller can loop over each without asking.
    expect(checkSyncDocument({ teams: [team] })).toEqual({
      ok: true,
      document: { teams: [team], games: [], deleted: [] },
    });
  });

  // Paths start at `data` and are joined on the way out. For the action with `i: 'x'`,
  // `checkAction` reports just `i`, the list of actions makes it `actions[0].i`, and `checkGame`
  // puts `data.games[0].points[0]` before it.
  it.each([
    [{ teams: [{ id: 1, players: [{ id: 0 }] }] }, { path: 'data.teams[0].players[0].id', expected: 'id' }],
    [
      { games: [{ id: 1, teamId: 1, points: [{ actions: [{ i: 'x', a: 4 }] }] }] },
      { path: 'data.games[0].points[0].actions[0].i', expected: 'idOrNull' },
    ],
    [{ deleted: [{ key: 'tournaments', id: 1 }] }, { path: 'data.deleted[0].key', expected: 'deletionKind' }],
    [{ deleted: [{ key: 'players', id: 1 }] }, { path: 'data.deleted[0].teamId', expected: 'present' }],
    [
      { teams: [{ id: 1, players: [{ id: 2, matchup: 'W' }] }] },
      { path: 'data.teams[0].players[0].matchup', expected: 'wholeNumberOrNull' },
    ],
    [
      { teams: [{ id: 1, gameRules: { target: '13' } }] },
      { path: 'data.teams[0].gameRules.target', expected: 'wholeNumber' },
    ],
    [{ teams: [{ id: 1, gameRules: [7] }] }, { path: 'data.teams[0].gameRules', expected: 'record' }],
    [
      { games: [{ id: 1, teamId: 1, rules: { softCap: 'soon' } }] },
      { path: 'data.games[0].rules.softCap', expected: 'number' },
    ],
    [{ games: [{ id: 1, teamId: 1, start: 1.5 }] }, { path: 'data.games[0].start', expected: 'wholeNumber' }],
    [
      { games: [{ id: 1, teamId: 1, points: [{ ratio: null }] }] },
      { path: 'data.games[0].points[0].ratio', expected: 'wholeNumber' },
    ],
  ])('refuses %j at the first problem', (data, problem) => {
    // A refusal holds the problem and no document, so nothing of a partly good document can be
    // applied.
    expect(checkSyncDocument(data)).toEqual({ ok: false, problem });
  });
});
