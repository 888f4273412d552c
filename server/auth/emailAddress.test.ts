/*
 * Checks which spellings of an address are brought to one form, which are refused, and which of
 * those read may be registered. The two functions are tested apart: reading refuses characters,
 * while form and length are left to the second check.
 */
import { describe, expect, it } from 'vitest';
import { isRegistrable, readEmail } from './emailAddress';

describe('readEmail', () => {
  it.each([
    ['surrounding spaces and capitals', '  Coach@Example.COM \n', 'coach@example.com'],
    ['a composed accent', 'jos\u00e9@exemple.ca', 'jos\u00e9@exemple.ca'],
    ['a decomposed accent', 'jose\u0301@exemple.ca', 'jos\u00e9@exemple.ca'],
    ['a capital decomposed accent', 'JOSE\u0301@EXEMPLE.CA', 'jos\u00e9@exemple.ca'],
  ])('keeps an address typed with %s under one form', (_case, typed, address) => {
    expect(readEmail(typed)).toEqual({ ok: true, address });
  });

  // The byte-order mark and the line separator stand inside the text because trim() strips both
  // from the ends, where they would be accepted.
  it.each([
    ['a NUL', 'coach\u0000@example.com'],
    ['a control character', 'coach\u0007@example.com'],
    ['a zero-width space', 'coa\u200bch@example.com'],
    ['a zero-width joiner', 'coach\u200d@example.com'],
    ['a byte-order mark inside', 'coach@exam\ufeffple.com'],
    ['a right-to-left override', 'coach@\u202eelpmaxe.com'],
    ['a Hangul filler', 'coach\u3164@example.com'],
    ['a line separator', 'coach@example.com\u2028x'],
    ['a lone high surrogate', 'coach\ud800@example.com'],
    ['a lone low surrogate', 'coach@example.com\udc00'],
  ])('refuses %s', (_case, typed) => {
    expect(readEmail(typed)).toEqual({ ok: false, problem: 'emailCharacters' });
  });

  // With the u flag the emoji is one code point, so its surrogate pair is not refused as the lone
  // halves are.
  it('takes letters of any script and characters outside the basic plane', () => {
    expect(readEmail('équipe.😀@例え.jp')).toMatchObject({ ok: true });
  });
});

describe('isRegistrable', () => {
  it.each([
    ['coach@example.com', true],
    ['coach@localhost', false],
    ['two@at@example.com', false],
    ['with space@example.com', false],
    ['coach:1@example.com', false],
    [`${'a'.repeat(245)}@example.com`, false],
  ])('%s: %s', (address, registrable) => {
    // The long address has 245 + 12 = 257 characters, over the limit of 254.
    expect(isRegistrable(address)).toBe(registrable);
  });
});
