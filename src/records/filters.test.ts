/*
 * Checks that minutes after midnight print as HH:MM with the fraction dropped, whether or not the
 * extra 0.1 is there.
 */
import { describe, expect, it } from 'vitest';
import { zdFormatTime } from './filters';

describe('zdFormatTime', () => {
  it.each([
    [615.1, '10:15'],
    [0.1, '00:00'],
    [60.1, '01:00'],
    [59.1, '00:59'],
    [1439.1, '23:59'],
    [545, '09:05'],
    // The hours are not wrapped.
    [1500.1, '25:00'],
  ])('%f is %s', (value, text) => {
    expect(zdFormatTime(value)).toBe(text);
  });
});
