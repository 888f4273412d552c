// Texts from outside (a server's error, names found in a file) as the app shows them: plain
// text without markup, short enough for a message.

/** Messages from outside are cut to this many characters. */
export const maxMessageLength = 300;

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(whole: string, name: string): string {
  if (name.startsWith('#')) {
    const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return entities[name.toLowerCase()] ?? whole;
}

/**
 * The text with markup removed: the head, scripts, styles and comments with their contents,
 * every other tag (block tags become line breaks), and character references decoded; runs of white space become one space,
 * line breaks are kept. Cut to `max` characters, the last one an ellipsis when cut.
 */
export function plainText(text: string, max = maxMessageLength): string {
  const plain = String(text)
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(/<(head|script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<\/?(p|div|br|h[1-6]|li|tr|hr|title|body|html|table|ul|ol|center|pre)\b[^>]*>/gi, '\n')
    .replace(/<\/?(td|th)\b[^>]*>/gi, ' ')
    .replace(/<\/?[a-z!?/][^>]*(>|$)/gi, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n[\s]*/g, '\n')
    .trim();
  const characters = Array.from(plain);
  return characters.length > max ? `${characters.slice(0, max - 1).join('')}…` : plain;
}
