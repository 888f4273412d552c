/*
 * Checks which records count as waiting, how a document is cut down to them, and how they are
 * counted. One fixture feeds both changedDocument and waitingCount, so a stamp altered there moves
 * the expected results of both.
 */
import { describe, expect, it } from 'vitest';
import type { ZandeoDocument } from '../records/staticVars';
import { changedDocument, isChanged, waitingCount } from './changedRecords';

describe('a record waits for the next sync', () => {
  it.each([
    ['never synced (synced 0)', { modified: 50, synced: 0 }, true],
    ['never synced (no synced)', { modified: 50 }, true],
    ['changed after its sync', { modified: 60, synced: 50 }, true],
    ['as synced', { modified: 50, synced: 50 }, false],
    ['synced, without a modified stamp', { synced: 50 }, false],
  ])('%s: %j → %s', (_case, record, expected) => {
    expect(isChanged(record)).toBe(expected);
  });
});

describe('the changes a request carries', () => {
  const document: ZandeoDocument = {
    teams: [
      {
        id: 1,
        modified: 10,
        synced: 10,
        players: [
          { id: 2, modified: 10, synced: 10 },
          { id: 3, modified: 20, synced: 10 },
        ],
        opponents: [{ id: 4, modified: 10, synced: 10 }],
      },
      { id: 5, modified: 10, synced: 10, players: [{ id: 6, modified: 10, synced: 10 }] },
    ],
    games: [
      { id: 7, modified: 10, synced: 10, points: [] },
      { id: 8, synced: 0, points: [] },
    ],
    deleted: [{ key: 'games', id: 9 }],
    account: { email: '', password: '' },
  };

  it('are the changed records, a changed player inside its team with only the changed ones, and the deletions', () => {
    const changed = changedDocument(document);
    // Team 1 is itself as synced (10 and 10) and is kept only because player 3 has 20 against 10.
    // Its opponents become an empty list, not an absent one. Team 5 drops out with its unchanged
    // player 6.
    expect(changed.teams).toEqual([
      { id: 1, modified: 10, synced: 10, players: [{ id: 3, modified: 20, synced: 10 }], opponents: [] },
    ]);
    expect(changed.games.map((game) => game.id)).toEqual([8]);
    expect(changed.deleted).toEqual([{ key: 'games', id: 9 }]);
    expect(changed.account).toEqual({ email: '', password: '' });
    // The lists are filtered on a copy; changing the team itself would lose player 2 from the
    // device's own document.
    expect(document.teams[0]?.players).toHaveLength(2);
  });

  it('counts what waits: records and deletions', () => {
    // Player 3, game 8 and the deletion of game 9. Team 1 travels with its player but does not
    // count.
    expect(waitingCount(document)).toBe(3);
    expect(waitingCount({ ...document, deleted: [] })).toBe(2);
  });
});
