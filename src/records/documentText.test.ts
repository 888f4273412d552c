/*
 * Compares the piecewise document text with `JSON.stringify` of the same document, then checks
 * that a second build with one `DocumentText` makes only the changed game's text anew.
 */
import { describe, expect, it } from 'vitest';
import { DocumentText } from './documentText';
import type { ZandeoDocument } from './staticVars';

describe('DocumentText', () => {
  // Member order and gaps matter here: commas and the closing bracket of `games` must come out
  // right wherever it stands, and an undefined member is skipped without a stray comma.
  it.each([
    [
      'a full document',
      {
        teams: [{ id: 1 }],
        games: [
          { id: 2, points: [] },
          { id: 3, points: [] },
        ],
        deleted: [],
        account: { email: '', password: '' },
      },
    ],
    ['games first', { games: [{ id: 2, points: [] }], teams: [] }],
    ['no games', { teams: [], deleted: [] }],
    ['empty games', { games: [], teams: [] }],
    ['a member without value', { teams: [], skipped: undefined, games: [] }],
  ])('builds the same text as JSON.stringify for %s', (_case, document) => {
    const text = new DocumentText();
    expect(text.build(document as unknown as ZandeoDocument)).toBe(JSON.stringify(document));
  });

  it('reuses the very same text of a game that did not change', () => {
    const document = {
      teams: [],
      games: [
        { id: 1, points: [] },
        { id: 2, points: [] },
      ],
    } as unknown as ZandeoDocument;
    const text = new DocumentText();
    const before = text.buildParts(document);
    document.games[1]!.points.push({} as never);
    // The point was added in place, which the builder cannot notice; without this call the second
    // build would reuse the old text. The pieces are head, game 1, comma, game 2, end, so the
    // games sit at 1 and 3.
    text.gameChanged(document.games[1]!);
    const after = text.buildParts(document);
    expect(after.join('')).toBe(JSON.stringify(document));
    expect(after[1]).toBe(before[1]);
    expect(after[3]).not.toBe(before[3]);
  });
});
