import { describe, expect, it } from 'vitest';
import { percentage, round } from './filters';

describe('round', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-2.5001, -3],
    [0.49999999999999994, 0],
    [28.8, 29],
    [-28.8, -29],
    [7, 7],
  ])('%d gives %d', (value, expected) => {
    expect(round(value)).toBe(expected);
  });

  it.each([
    ['-0', -0],
    ['-0.4', -0.4],
    ['-0.5', -0.5],
    ['0', 0],
    ['0/0', 0 / 0],
    ['1/0', 1 / 0],
    ['-1/0', -1 / 0],
    ['undefined', undefined],
    ['null', null],
    ['a text', '12'],
  ])('%s gives a plain 0, never -0', (_case, value) => {
    expect(Object.is(round(value), 0)).toBe(true);
  });
});

describe('percentage', () => {
  it.each([
    [3 / 4, '75%'],
    [2 / 3, '66.7%'],
    [1 / 3, '33.3%'],
    [1, '100%'],
    [0.1234, '12.3%'],
    [0.12345, '12.3%'],
    [0.00049, '0%'],
    [0.0005, '0.1%'],
  ])('%d gives %s', (value, expected) => {
    expect(percentage(value)).toBe(expected);
  });

  it.each([[0], [0 / 0], [undefined], [null], [1 / 0], ['0.5']])('%s gives "--"', (value) => {
    expect(percentage(value)).toBe('--');
  });
});
