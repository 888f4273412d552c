/*
 * Pins down the two functions that turn tracked wind numbers into words. The rows sit in pairs on
 * either side of each change of text, so a moved limit or a comparison that gains or loses its
 * equals sign fails here.
 */
import { describe, expect, it } from 'vitest';
import { windDirection, windIntensity } from './windText';

describe('windIntensity', () => {
  it.each([
    [0, 'None'],
    [20, 'None'],
    [21, 'Light'],
    [40, 'Light'],
    [41, 'Medium'],
    [60, 'Medium'],
    [61, 'Strong'],
    [80, 'Strong'],
    [81, 'Very Strong'],
    [100, 'Very Strong'],
  ])('%i is %s', (value, text) => {
    expect(windIntensity(value)).toBe(text);
  });
});

describe('windDirection', () => {
  // For -2.88 the turned angle is about 3.9268, just under 5π/4 (3.9270), so the fifth sector
  // answers; -2.87 gives 3.9368 and falls in the sixth.
  it.each([
    [-3.14, 'Right to Left'],
    [-2.88, 'Right to Left'],
    [-2.87, 'Towards left'],
    [-2.1, 'Towards left'],
    [-2.09, 'Toward'],
    [-1.57, 'Toward'],
    [-1.31, 'Toward'],
    [-1.3, 'Towards right'],
    [-0.53, 'Towards right'],
    [-0.52, 'Left to right'],
    [0, 'Left to right'],
    [0.25, 'Left to right'],
    [0.26, 'Away right'],
    [1.04, 'Away right'],
    [1.05, 'Away'],
    [1.57, 'Away'],
    [1.82, 'Away'],
    [1.83, 'Away left'],
    [2.61, 'Away left'],
    [2.62, 'Right to Left'],
    [3.14, 'Right to Left'],
  ])('%f is %s', (value, text) => {
    expect(windDirection(value)).toBe(text);
  });

  it('gives the folded value itself for something that is not a number', () => {
    // Every comparison with NaN is false, so no sector matches and the loop runs out.
    expect(windDirection(Number.NaN)).toBe('NaN');
  });
});
