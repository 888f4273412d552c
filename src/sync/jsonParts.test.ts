/*
 * Checks that the pieces jsonParts returns join to exactly what JSON.stringify writes, and that
 * large lists are split up. Generated values are tried at several opening depths, then fixed cases
 * where JSON leaves out, replaces or escapes something. The last test counts turns and measures
 * pieces on a generated document.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDocument } from '../../test/support/gameGenerator';
import { oneSlice, type Slices } from '../platform/slices';
import { jsonParts } from './jsonParts';

/** Slices that end after every piece, counting the turns handed to the page. */
function everyPiece() {
  let turns = 0;
  const slices: Slices = {
    next: () => {
      turns++;
      return Promise.resolve();
    },
  };
  // The count is handed out as a function because a destructured number would stay at zero.
  return { slices, turns: () => turns };
}

describe('the request text written in pieces', () => {
  it('is exactly JSON.stringify of any value, at any depth of opening', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 0, max: 4 }), async (value, depth) => {
        expect((await jsonParts(value, oneSlice, depth)).join('')).toBe(JSON.stringify(value));
      }),
    );
  });

  // Undefined and functions vanish from records but become null in lists, where positions must
  // hold. A Date opened member by member would give {}, so values with toJSON are written whole.
  it.each([
    ['members left out by JSON', { data: { a: undefined, b: () => 1, c: 1 }, since: undefined }],
    ['list entries JSON writes as null', { data: { teams: [undefined, () => 1, 2] } }],
    ['a member with its own toJSON', { data: { when: new Date(Date.UTC(2026, 0, 1)) } }],
    ['names needing escapes', { data: { 'a"b': 'line\nbreak', '\u2028': '\u00e9' } }],
  ])('writes %s as JSON.stringify does', async (_case, value) => {
    expect((await jsonParts(value, oneSlice)).join('')).toBe(JSON.stringify(value));
  });

  it('writes a season request one game at a time, handing the page a turn after each', async () => {
    const document = generateSeasonDocument();
    const request = { data: document, device: { id: 'device-0123456789abcdef', name: 'Phone' }, since: 4 };
    const { slices, turns } = everyPiece();
    const parts = await jsonParts(request, slices);
    expect(parts.join('')).toBe(JSON.stringify(request));
    expect(turns()).toBeGreaterThanOrEqual(document.games.length);
    const longest = Math.max(...parts.map((part) => part.length));
    // Brackets, names and commas are flushed as pieces of their own, so the longest piece is
    // exactly the longest game.
    expect(longest).toBe(Math.max(...document.games.map((game) => JSON.stringify(game).length)));
  });
});

function generateSeasonDocument() {
  return generateDocument({ games: 6, points: 4, seed: 3 });
}
