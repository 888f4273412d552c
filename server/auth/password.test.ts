/*
 * Hashes passwords and verifies them against the stored text, which carries its own cost and salt,
 * so verifying needs no other setting.
 */
import { describe, expect, it } from 'vitest';
import { defaultScryptCost, hashPassword, readHashCost, verifyPassword } from './password';

/**
 * N = 2^10 instead of 2^17 makes each hash 128 times less work; only the test of the default cost
 * pays the full price.
 */
const cheap = { log2N: 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('are scrypt with N = 2^17, r = 8, p = 1 unless told otherwise', async () => {
    expect(defaultScryptCost).toEqual({ log2N: 17, r: 8, p: 1 });
    const hash = await hashPassword('sideline-2025');
    expect(readHashCost(hash)).toEqual({ log2N: 17, r: 8, p: 1 });
    expect(await verifyPassword('sideline-2025', hash)).toBe(true);
  });

  it('match only the password they were made from, each with its own salt', async () => {
    const [first, second] = await Promise.all([
      hashPassword('sideline-2025', cheap),
      hashPassword('sideline-2025', cheap),
    ]);
    expect(first).not.toBe(second);
    expect(await verifyPassword('sideline-2025', second)).toBe(true);
    expect(await verifyPassword('sideline-2026', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  // Both spellings are composed to NFC before scrypt runs, so they derive the same key.
  it('match a password typed with decomposed accents', async () => {
    const hash = await hashPassword('équipe-2025', cheap);
    expect(await verifyPassword('e\u0301quipe-2025', hash)).toBe(true);
  });

  // All three are refused before any key is derived: the first does not fit the hash form, ln=30
  // exceeds the bound of 20, and the last key is shorter than 64 bytes.
  it.each([
    ['a text that is no hash', 'plain'],
    ['a cost beyond the bound', '$scrypt$ln=30,r=8,p=1$c2FsdA==$a2V5'],
    ['a key of the wrong length', '$scrypt$ln=10,r=8,p=1$c2FsdA==$a2V5'],
  ])('never match %s', async (_case, stored) => {
    expect(await verifyPassword('plain', stored)).toBe(false);
  });
});
