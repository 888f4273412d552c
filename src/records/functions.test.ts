/*
 * Pins down the exact results of the record helpers, mostly through tables of inputs and expected
 * outputs. One number conversion underlies two of the larger tables: `MergeObjects` stores what
 * `convertNumber` returns, and `readId` narrows the same result to positive safe integers, so a
 * change to the conversion shows in both. Times are passed in as milliseconds, so no case depends
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ArrayIndexOf,
  ArrowHead,
  Clone,
  convertNumber,
  GenerateRandomNumber,
  GetTime,
  IsNewer,
  Last,
  MergeObjects,
  readId,
} from './functions';

describe('GetTime', () => {
  // 12,500 ms is 12.5 s, and adding 0.5 before the floor gives 13; 12,499 ms reaches only 12.999
  // and stays at 12.
  it.each([
    [12_500, 13],
    [12_499, 12],
    [0, 0],
    [1_700_000_000_500, 1_700_000_001],
  ])('at %d ms gives %d s', (ms, seconds) => {
    expect(GetTime(ms)).toBe(seconds);
  });
});

describe('GenerateRandomNumber', () => {
  it('is the current time in seconds when no larger id is known', () => {
    expect(GenerateRandomNumber(0, 5_000_000)).toBe(5000);
  });

  // Both cases run at second 5000. With 9000 already known, the result is max(5000, 9001), so ids
  // keep rising while the clock lags behind.
  it.each([
    ['the same second', 5000, 5001],
    ['a clock set back', 9000, 9001],
  ])('never repeats a known id after %s', (_case, largest, expected) => {
    expect(GenerateRandomNumber(largest, 5_000_000)).toBe(expected);
  });
});

describe('readId', () => {
  // "7.5" stays a text because its leading digits give 7 but the whole text 7.5; "1e3" fails
  // likewise with 1 against 1000. "-7" does convert, and is refused only for not being positive. 2
  // ** 53 is whole but just past the safe integers.
  it.each([
    [7, 7],
    ['7', 7],
    ['07', 7],
    ['+7', 7],
    [' 7 ', 7],
    ['7.0', 7],
    [1_720_000_000, 1_720_000_000],
    [0, null],
    ['0', null],
    [-7, null],
    ['-7', null],
    [7.5, null],
    ['7.5', null],
    ['1e3', null],
    ['0x1A', null],
    ['7a', null],
    ['', null],
    [2 ** 53, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads %j as the id %j', (given, id) => {
    expect(readId(given)).toBe(id);
  });
});

describe('MergeObjects number conversion', () => {
  it.each([
    ['07', 7],
    ['+3', 3],
    ['-3', -3],
    ['7.0', 7],
    [' 7 ', 7],
    ['7.5', '7.5'],
    ['1e3', '1e3'],
    ['0x1A', '0x1A'],
    ['12a', '12a'],
    ['7a', '7a'],
    ['abc', 'abc'],
    ['', ''],
    [7.5, 7.5],
    [7, 7],
    [null, null],
    [true, true],
  ])('a saved %j is stored as %j', (given, stored) => {
    const source: Record<string, unknown> = { number: given };
    const target: Record<string, unknown> = {};
    MergeObjects(target, source);
    expect(target.number).toStrictEqual(stored);
    // The merge writes the converted value back into the source, so both records must agree
    // afterwards.
    expect(source.number).toStrictEqual(stored);
  });

  it('copies lists and nested records unchanged and keeps the target members the source lacks', () => {
    const target: Record<string, unknown> = { name: 'Rapids', size: 7 };
    // Only top-level members are converted: size "5" becomes 5, while the texts inside `players`
    // and `meta` stay texts.
    MergeObjects(target, { size: '5', players: [{ number: '07' }], meta: { n: '3' } });
    expect(target).toEqual({ name: 'Rapids', size: 5, players: [{ number: '07' }], meta: { n: '3' } });
  });

  it('never turns a list into a number', () => {
    const target: Record<string, unknown> = {};
    MergeObjects(target, { line: [7] });
    expect(target.line).toEqual([7]);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('keeps a member named %s as plain data', (member) => {
    // `JSON.parse` makes `__proto__` an own member; in an object literal it would set the
    // prototype, and the merge would have nothing to copy.
    const hostile = JSON.parse(`{"${member}": {"polluted": true}, "name": "x"}`);
    const target: Record<string, unknown> = {};
    MergeObjects(target, hostile);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Plain objects inherit `constructor`, so only an own-member check proves that it was copied.
    expect(Object.hasOwn(target, member)).toBe(true);
    expect(JSON.parse(JSON.stringify(target))[member]).toEqual({ polluted: true });
  });
});

describe('convertNumber', () => {
  it('leaves values that are not texts alone', () => {
    const list = [1];
    expect(convertNumber(list)).toBe(list);
    expect(convertNumber(undefined)).toBeUndefined();
  });
});

describe('Clone', () => {
  it('makes a deep copy that shares nothing', () => {
    const original = { a: [{ b: 1 }], c: { d: 'x' }, e: null };
    const copy = Clone(original);
    expect(copy).toEqual(original);
    copy.a[0]!.b = 2;
    copy.c.d = 'y';
    expect(original).toEqual({ a: [{ b: 1 }], c: { d: 'x' }, e: null });
  });

  it('copies a __proto__ member as data without changing the prototype', () => {
    const copy = Clone(JSON.parse('{"__proto__": {"admin": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { admin?: boolean }).admin).toBeUndefined();
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"admin":true}}');
  });
});

describe('ArrayIndexOf', () => {
  // Ids are mixed on purpose: numbers, a text and a missing one. 14 and "14" both find the text
  // id, and "12.5" matches by its full decimal value. "0x0C" must miss although `Number` reads it
  // as 12, and null does not equal the last record's undefined id.
  const list = [{ id: 10 }, { id: 12 }, { id: 12.5 }, { id: '14' }, { name: 'x' }];

  it.each([
    [12, 1],
    ['12', 1],
    [' 12 ', 1],
    ['12.0', 1],
    ['12.5', 2],
    [14, 3],
    ['14', 3],
    ['0x0C', -1],
    ['', -1],
    [0, -1],
    [99, -1],
    [null, -1],
  ])('finds %j at %d', (value, index) => {
    expect(ArrayIndexOf(list, 'id', value)).toBe(index);
  });

  it('gives -1 for a missing list', () => {
    expect(ArrayIndexOf(undefined, 'id', 1)).toBe(-1);
  });
});

describe('Last', () => {
  it.each([
    [[1, 2, 3], undefined, 3],
    [[1, 2, 3], 0, 3],
    [[1, 2, 3], 1, 3],
    [[1, 2, 3], 2, 2],
    [[1, 2, 3], 3, 1],
    [[1, 2, 3], 4, undefined],
    [[], 1, undefined],
    [[1], 2, undefined],
  ])('Last(%j, %j) is %j', (list, back, expected) => {
    expect(Last(list, back)).toBe(expected);
  });
});

describe('ArrowHead', () => {
  it('gives barbs behind a tip pointing right', () => {
    // The barbs work out as x = 100 - 10 * cos(pi/6) = 91.34 and y = 50 ± 5, rounded to whole
    // pixels.
    const head = ArrowHead(100, 50, 0, 10, Math.PI / 6);
    expect(head.tip).toEqual({ x: 100, y: 50 });
    // Both barbs lie 10 px back along the shaft, pi/6 either side of it.
    expect(head.barb1).toEqual({ x: 91, y: 55 });
    expect(head.barb2).toEqual({ x: 91, y: 45 });
  });

  it('mirrors for a tip pointing up (y grows downward on the surface)', () => {
    const head = ArrowHead(50, 50, Math.PI / 2, 10, Math.PI / 6);
    expect(head.barb1).toEqual({ x: 55, y: 59 });
    expect(head.barb2).toEqual({ x: 45, y: 59 });
  });

  it('rounds halves upward', () => {
    expect(ArrowHead(0.5, -0.5, 0, 0, 0).tip).toEqual({ x: 1, y: 0 });
  });
});

describe('IsNewer', () => {
  // The loop follows the reference's components. "1.1" runs out first and accepts "1.1.1", while
  // "3.0.0" against "3.0" fails because a component the candidate lacks does not count as 0.
  it.each([
    ['1.1.1', '1.1.1', true],
    ['1.2.0', '1.1.1', false],
    ['1.1.10', '1.1.9', false],
    ['1.1.9', '1.1.10', true],
    ['1.1', '1.1.1', true],
    ['1.1.1.1', '1.1.1', false],
    ['2', '1.1.1', false],
    ['3.0.0', '3.0', false],
    ['3.0.0', '3.2', true],
    ['3.0.0', '10', true],
    ['1.02', '1.2', true],
    ['1.a', '1.b', true],
    ['1.b', '1.a', false],
  ])('IsNewer(%j, %j) is %j', (reference, candidate, expected) => {
    expect(IsNewer(reference, candidate)).toBe(expected);
  });

  it.each([
    ['1.1.1', false],
    ['1.1', false],
    ['1.0.10', false],
    ['1.1.2', true],
    ['1.1.10', true],
    ['1.2', true],
    ['1.1.1.0', true],
    ['2.0.0', true],
    ['1.02', true],
  ])('a published %j against the app version 1.1.1 announces an upgrade: %j', (published, announced) => {
    expect(!IsNewer(published, '1.1.1')).toBe(announced);
  });
});
