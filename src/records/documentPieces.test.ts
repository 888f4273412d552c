/*
 * Checks `parsePieces` against what `DocumentText` really writes, then against layouts it must
 * turn down with null so that the caller parses the joined text.
 */
import { describe, expect, it } from 'vitest';
import { parsePieces } from './documentPieces';
import { DocumentText } from './documentText';
import type { ZandeoDocument } from './staticVars';

/**
 * The team's name holds the text that opens the games list; only the end of the first piece may
 * count as that opening.
 */
const document = {
  teams: [{ id: 1, name: '"games":[' }],
  games: [
    { id: 2, points: [] },
    { id: 3, points: [{ t: 1 }] },
  ],
  deleted: [],
} as unknown as ZandeoDocument;

describe('parsePieces', () => {
  it.each([
    ['two games', document],
    ['no game', { teams: [], games: [], deleted: [] }],
    ['games first', { games: [{ id: 4, points: [] }], teams: [] }],
  ])('reads the pieces the writer makes for %s, each game with its text as stored', (_case, value) => {
    const pieces = new DocumentText().buildParts(value as unknown as ZandeoDocument);
    const parsed = parsePieces(pieces);
    expect(parsed?.value).toEqual(value);
    expect(parsed?.gameTexts).toEqual((value as ZandeoDocument).games.map((game) => JSON.stringify(game)));
  });

  // The first four fail the layout check and the next two throw in `JSON.parse`. The last parses,
  // but its root `games` is `[1]`: the empty list between the pieces belongs to `x`, so games must
  // not be added to the root.
  it.each([
    ['a text stored whole', [JSON.stringify(document)]],
    ['no games list at the end of the first piece', ['{"teams":[', ']}']],
    ['an even number of pieces around games', ['{"games":[', '{"id":1}', ',', ']}']],
    ['something else than a comma between games', ['{"games":[', '{"id":1}', ';', '{"id":2}', ']}']],
    ['a game piece that is not JSON', ['{"games":[', '{"id":', ']}']],
    ['a first and last piece that are not JSON together', ['{"teams":{"games":[', ']}']],
    ['a games list inside a member, the document holding its own', ['{"x":{"games":[', ']},"games":[1]}']],
  ])('gives null for %s, to be read joined', (_case, pieces) => {
    expect(parsePieces(pieces)).toBeNull();
  });
});
