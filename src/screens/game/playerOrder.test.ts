/*
 * Covers the sort keys and orders of the player grid and bars, and the filter that decides which
 * picture addresses may be shown. The orders are checked with a French collator, so accents,
 * letter case and digits inside names all matter.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../records/staticVars';
import { handlersFirst, nameCollator, orderPlayers, sortForBar, sortForGrid } from './playerOrder';
import { pictureSource } from './playerPicture';

describe('orderPlayers', () => {
  it.each([
    [{}, 0],
    [{ type: 1 }, 1],
    [{ type: 2 }, 2],
    [{ line: 1 }, 10],
    [{ line: 1, type: 1 }, 11],
    [{ line: 1, type: 2 }, 12],
    [{ line: 2 }, 20],
    [{ line: 2, type: 1 }, 21],
    [{ line: 2, type: 2 }, 22],
    [{ line: null, type: null }, 0],
    [{ line: 'x' as unknown as number, type: 2 }, 2],
  ])('gives %j the key %i', (player, key) => {
    expect(orderPlayers(player)).toBe(key);
  });
});

describe('names in text order', () => {
  const collator = nameCollator('frCa');
  const named = (id: number, name: Player['name']): Player => ({ id, name });

  it('sorts accents and letter case beside their base letter, numbers by value', () => {
    const names = ['Zoé', 'éric', 'Eve', 'Émile', 'ann', 'Bob', 'Player 10', 'Player 2'];
    // The names serve as their own ids here, so the sorted ids can be read directly as names.
    const sorted = sortForBar(names, (name) => ({ name }), collator);
    expect(sorted).toEqual(['ann', 'Bob', 'Émile', 'éric', 'Eve', 'Player 2', 'Player 10', 'Zoé']);
  });

  it('orders equal names by id in the bars and equal keys by name, then id, in the grid', () => {
    // All but the last player have key 0. Id 1 has key 10 from its line, so it ends the grid,
    // while in the bars, which ignore the line, it leads the three Sams.
    const roster = [named(9, 'Sam'), named(3, 'Sam'), named(5, 'Al'), { id: 1, name: 'Sam', line: 1 }];
    const byId = new Map(roster.map((player) => [player.id, player]));
    expect(sortForBar([9, 3, 5, 1], (id) => byId.get(id) ?? {}, collator)).toEqual([5, 1, 3, 9]);
    expect(sortForGrid(roster, collator).map((player) => player.id)).toEqual([5, 3, 9, 1]);
  });

  it('reads a missing or numeric name as text', () => {
    expect(handlersFirst({})).toBe('');
    expect(handlersFirst({ name: 42 })).toBe('42');
    // A missing name becomes empty text, which sorts before "Al".
    expect(sortForBar([1, 2], (id) => (id === 1 ? { name: 'Al' } : {}), collator)).toEqual([2, 1]);
  });
});

describe('pictureSource', () => {
  // Outer spaces are trimmed and the URL parser encodes the inner one as %20, while inline image
  // data is returned unparsed. A relative path has no base to resolve against, so parsing throws
  // and gives null.
  it.each([
    ['https://example.org/p.png', 'https://example.org/p.png'],
    [' https://example.org/a b.jpg ', 'https://example.org/a%20b.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/jpeg;base64,AAAA', 'DATA:IMAGE/jpeg;base64,AAAA'],
    ['http://example.org/p.png', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/images/p.png', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('shows %j as %j', (picture, expected) => {
    expect(pictureSource(picture)).toBe(expected);
  });
});
