import { isRecord } from './functions';

/** A document parsed from its stored pieces, with each game's text exactly as stored. */
export interface ParsedPieces {
  value: Record<string, unknown> & { games: unknown[] };
  /** The text of each game of `value.games`, by position: the very strings the store holds. */
  gameTexts: string[];
}

const gamesOpening = '"games":[';

/** Whether the pieces have the layout the document's writer gives them (see `DocumentText`). */
function laidOutAsWritten(pieces: readonly string[]): boolean {
  const last = pieces.length - 1;
  if (pieces.length < 2 || (pieces.length > 2 && pieces.length % 2 === 0)) return false;
  if (!(pieces[0] as string).endsWith(gamesOpening) || !(pieces[last] as string).startsWith(']')) return false;
  for (let index = 2; index < last; index += 2) {
    if (pieces[index] !== ',') return false;
  }
  return true;
}

/**
 * Parses a document stored in the pieces its writer makes (the text up to the games' list,
 * each game, the commas between them, the rest) piece by piece, without ever joining them:
 * the joined text of ten seasons would be a second copy of tens of megabytes. Gives null when
 * the pieces are not laid out so, or one of them is not JSON: the caller then reads the text
 * joined, as a text stored whole.
 */
export function parsePieces(pieces: readonly string[]): ParsedPieces | null {
  if (!laidOutAsWritten(pieces)) return null;
  try {
    const value: unknown = JSON.parse(`${pieces[0]}${pieces[pieces.length - 1]}`);
    if (!isRecord(value) || !Array.isArray(value.games) || value.games.length > 0) return null;
    const games = value.games as unknown[];
    const gameTexts: string[] = [];
    for (let index = 1; index < pieces.length - 1; index += 2) {
      const text = pieces[index] as string;
      games.push(JSON.parse(text));
      gameTexts.push(text);
    }
    return { value: value as ParsedPieces['value'], gameTexts };
  } catch {
    return null;
  }
}
