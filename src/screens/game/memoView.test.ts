/*
 * Checks that sameData compares plain values by content at any depth, and treats differing types,
 * members or functions as changes.
 */
import { describe, expect, it } from 'vitest';
import { sameData } from './memoView';

const cell = { id: 7, name: 'Ann', picture: null, cutter: false, hasDisc: true };

describe('sameData', () => {
  it.each([
    ['equal lists of records', [cell, { ...cell, id: 8 }], [{ ...cell }, { ...cell, id: 8 }]],
    ['equal texts', 'Pass Back', 'Pass Back'],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['empty lists', [], []],
  ])('%s read the same', (_, a, b) => {
    expect(sameData(a, b)).toBe(true);
  });

  // In the missing-member row both records have two keys and only undefined differs by name, so
  // the own-key check decides. Handlers compare by identity, so two identical-looking functions
  // differ.
  it.each([
    ['a changed flag deep in a list', [cell], [{ ...cell, hasDisc: false }]],
    ['a longer list', [cell], [cell, cell]],
    ['a missing member', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['a number and its text', { id: 7 }, { id: '7' }],
    ['a list and a record', [], {}],
    ['null and a record', null, {}],
    ['different handlers', { tap: () => 1 }, { tap: () => 1 }],
  ])('%s do not', (_, a, b) => {
    expect(sameData(a, b)).toBe(false);
  });
});
