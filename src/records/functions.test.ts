import { describe, expect, it } from 'vitest';
import { GetTime } from './functions';

describe('GetTime', () => {
  it.each([
    [12_500, 13],
    [12_499, 12],
    [0, 0],
  ])('at %d ms gives %d s', (ms, seconds) => {
    expect(GetTime(ms)).toBe(seconds);
  });
});
