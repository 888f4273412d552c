/*
 * Checks which player ids a game record yields and which members of a player record reach a
 * spectator, with malformed input among the cases.
 */
import { describe, expect, it } from 'vitest';
import { livePlayer, playersNamed } from './liveGame';

describe('what a spectator sees of the players', () => {
  it('names the players of every line and every action, and nobody else', () => {
    // Unreadable parts are skipped one by one: 5 still counts beside a line that is text, while
    // null, 0, -1 and "x" give no id.
    const game = {
      points: [
        { lines: [[1, 2, 3]], actions: [{ i: 2 }, { i: 4 }, { i: null }, { i: 0 }] },
        { lines: [[5], 'not a line', [-1, 'x']], actions: 'not a list' },
        'not a point',
      ],
    };
    expect([...playersNamed(game)].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
    expect([...playersNamed({ points: 'none' })]).toEqual([]);
  });

  // The id comes from the argument, "07" keeps its zero as text, and an extra member such as
  // `picture` would fail the comparison.
  it.each([
    ['a short name and a number', { name: 'Jo', firstName: 'Joanne', number: 7 }, { id: 3, name: 'Jo', number: 7 }],
    [
      'only the full name',
      { firstName: 'Joanne', lastName: 'Roy', number: '07' },
      { id: 3, name: 'Joanne Roy', number: '07' },
    ],
    ['a number as name, no number', { name: 12 }, { id: 3, name: '12' }],
    ['nothing readable', { name: { text: 'x' }, number: null, picture: 'data:' }, { id: 3, name: '' }],
  ])('shows %s', (_case, player, seen) => {
    expect(livePlayer(player, 3)).toEqual(seen);
  });
});
