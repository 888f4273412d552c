import type { Game } from '../../records/staticVars';
import { tournamentKey, tournamentOf } from '../../records/tournament';

export interface GameRow {
  game: Game;
  text: string;
}

export interface GameGroup {
  /** The tournament as its latest game names it; the empty text for the games of none. */
  tournament: string;
  rows: GameRow[];
}

/** How the Games list shows its rows: in one list, or under their tournaments. */
export type GamesGrouping = 'none' | 'tournament';

export const readGamesGrouping = (value: unknown): GamesGrouping => (value === 'tournament' ? 'tournament' : 'none');

/**
 * The rows under their tournaments, names that differ only in case or spacing together. The
 * rows keep the list's order, and the groups come in the order of their first row, so the
 * tournament played last comes first; games of no tournament (older games among them) form
 * a group of their own.
 */
export function groupByTournament(rows: readonly GameRow[]): GameGroup[] {
  const groups = new Map<string, GameGroup>();
  for (const row of rows) {
    const name = tournamentOf(row.game);
    const key = tournamentKey(name);
    const group = groups.get(key);
    if (group) group.rows.push(row);
    else groups.set(key, { tournament: name, rows: [row] });
  }
  return [...groups.values()];
}
