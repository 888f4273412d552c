/*
 * Table-driven checks of `plainText`, each row giving an input and the exact text expected,
 * followed by checks of the length limit taken from `maxMessageLength`.
 */
import { describe, expect, it } from 'vitest';
import { maxMessageLength, plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['plain text as it is', 'Try again later', 'Try again later'],
    ['inline tags removed', '<b>Busy</b>, <i>retry</i>', 'Busy, retry'],
    [
      "a proxy's error page: the head and tags gone, its blocks on lines of their own",
      '<html><head><title>502 Bad Gateway</title><style>h1{}</style></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
      '502 Bad Gateway\nnginx',
    ],
    ['scripts and comments with their contents', 'A<script>alert("x")</script>B<!-- note -->C', 'ABC'],
    ['character references decoded', 'Fish &amp; chips &lt;3 &#233;t&#xE9; &nbsp;ok', 'Fish & chips <3 été ok'],
    ['unknown references kept', 'a &bogus; b', 'a &bogus; b'],
    ['a lone "<" that starts no tag', 'x < 3 and y<4', 'x < 3 and y<4'],
    ['a tag left open at the end', 'Error <span class="x"', 'Error'],
    ['markup only', '<br><p></p>', ''],
  ])('gives %s', (_, text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  it('cuts to the length of a message, counting characters, the last an ellipsis', () => {
    // 400 characters exceed the limit of 300, so 299 are kept and the ellipsis is the 300th.
    expect(plainText('é'.repeat(400))).toBe(`${'é'.repeat(maxMessageLength - 1)}…`);
    // Each emoji takes two UTF-16 units, so this string has a `length` of 600 but only 300
    // characters, and it must come back uncut.
    expect(plainText('😀'.repeat(maxMessageLength))).toBe('😀'.repeat(maxMessageLength));
    // The tags go before the count is made.
    expect(plainText(`<p>${'x'.repeat(310)}</p>`)).toHaveLength(maxMessageLength);
  });
});
