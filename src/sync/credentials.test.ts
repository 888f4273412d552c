/*
 * Checks the hand-written Base64 and UTF-8 code behind the Authorization header against Node's
 * own. Fixed examples go through writing and reading; a table then covers headers that are
 * missing, malformed or unusual. Last, random bytes are read both by `credentialsOf` and by a
 * reference reader built on Buffer and TextDecoder, and the two results must match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { authorizationOf, credentialsOf } from './credentials';

/** The header as Node writes it, which servers and browsers agree on. */
const nodeHeader = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;

describe('the Authorization header of a sync', () => {
  it.each([
    ['ann@example.org', 'secret'],
    ['a@b.c', ''],
    ['', 'only a password'],
    ['zoé@exemple.ca', 'mot:de:passe'],
    ['ann@example.org', 'ключ 密码 🥏'],
    ['x@y.z', 'ab'],
    ['x@y.z', 'abc'],
  ])('carries %j with %j as the platform writes it, and reads back the same', (email, password) => {
    const header = authorizationOf({ email, password });
    expect(header).toBe(nodeHeader(`${email}:${password}`));
    expect(credentialsOf(header)).toEqual({ kind: 'given', email, password });
  });

  it('writes a lone surrogate as the replacement character, as a browser would', () => {
    expect(authorizationOf({ email: 'a@b.c', password: 'x\uD800y' })).toBe(nodeHeader('a@b.c:x\uFFFDy'));
  });

  it.each([
    ['no header', undefined, { kind: 'none' }],
    ['another scheme', 'Bearer abc', { kind: 'unreadable' }],
    ['no colon', nodeHeader('ann@example.org'), { kind: 'unreadable' }],
    [
      'bytes that are no UTF-8',
      `Basic ${Buffer.from([0x61, 0x3a, 0xff, 0xfe]).toString('base64')}`,
      { kind: 'unreadable' },
    ],
    [
      'an overlong encoding',
      `Basic ${Buffer.from([0x61, 0x3a, 0xc0, 0xaf]).toString('base64')}`,
      { kind: 'unreadable' },
    ],
    ['digits that are no Base64', 'Basic a$b', { kind: 'unreadable' }],
    ['a lower-case scheme without padding', 'basic YTpi', { kind: 'given', email: 'a', password: 'b' }],
    ['a leading byte order mark', nodeHeader('\uFEFFa:b'), { kind: 'given', email: 'a', password: 'b' }],
  ])('reads %s as %j', (_case, header, read) => {
    expect(credentialsOf(header)).toEqual(read);
  });
});

describe('reading credentials', () => {
  /** What the server read before the contract held the header: Node's Base64 and strict UTF-8. */
  function nodeRead(header: string) {
    const digits = /^Basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i.exec(header)?.[1];
    if (digits === undefined) return { kind: 'unreadable' };
    let text: string;
    try {
      // `fatal` makes invalid UTF-8 throw instead of turning into U+FFFD. A leading byte order
      // mark is dropped by default, as `credentialsOf` does.
      text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(digits, 'base64'));
    } catch {
      return { kind: 'unreadable' };
    }
    const colon = text.indexOf(':');
    return colon < 0
      ? { kind: 'unreadable' }
      : { kind: 'given', email: text.slice(0, colon), password: text.slice(colon + 1) };
  }

  it('agrees with Node on any bytes, valid UTF-8 or not', () => {
    // Random bytes seldom form valid UTF-8 with a colon, so the second source builds texts that
    // always hold one.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 40 }),
          fc.string({ unit: 'binary', maxLength: 20 }).map((text) => new Uint8Array(Buffer.from(`${text}:${text}`))),
        ),
        fc.integer({ min: 0, max: 2 }),
        (bytes, cut) => {
          // Cutting up to two digits reaches lengths that whole bytes never give, such as a lone
          // last digit. "YTpi" (a:b) cut by one reads as "a:", cut by two as "a", which has no
          // colon. A cut of 0 must pass `undefined`, since `slice(0, -0)` would be empty.
          const digits = Buffer.from(bytes)
            .toString('base64')
            .replace(/=+$/, '')
            .slice(0, cut ? -cut : undefined);
          if (digits === '') return;
          const header = `Basic ${digits}`;
          expect(credentialsOf(header)).toEqual(nodeRead(header));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
