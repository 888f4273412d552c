import type { Game } from './staticVars';

/**
 * The game's tournament as shown: white space trimmed and runs of it made one space; the
 * empty text when the game names none (older games lack the member). A name typed as a
 * whole number was stored as a number and reads back as its digits.
 */
export function tournamentOf(game: Pick<Game, 'tournament'> | null | undefined): string {
  const value = game?.tournament;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  return value.normalize('NFC').replace(/\s+/gu, ' ').trim();
}

/** Names that differ only in case or spacing name one tournament. */
export function tournamentKey(name: unknown): string {
  return tournamentOf({ tournament: typeof name === 'number' ? name : String(name ?? '') }).toLowerCase();
}

/**
 * The distinct tournament names of the games, each spelt as in the last game (in stored
 * order, which is creation order) that names it, the most recently named first: the
 * choices offered when a game is named and when games are chosen by tournament.
 */
export function tournamentNames(games: readonly Game[]): string[] {
  const latest = new Map<string, string>();
  for (const game of games) {
    const name = tournamentOf(game);
    if (name === '') continue;
    const key = tournamentKey(name);
    // Deleting first moves the key to the end: the map's order is the order last named.
    latest.delete(key);
    latest.set(key, name);
  }
  return [...latest.values()].reverse();
}
