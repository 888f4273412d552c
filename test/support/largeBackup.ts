// A large backup file made quickly: a few whole games recorded through the generator, then
// copied under new ids and dates until the file reaches the size asked for.
import type { Game, ZandeoDocument } from '../../src/records/staticVars';
import { generateDocument } from './gameGenerator';

export interface LargeBackup {
  text: string;
  games: number;
  teamName: string;
}

/** Distinct games played; the others are copies of these with their own ids and dates. */
const distinctGames = 12;

/**
 * The text of a backup of one team whose games fill about `bytes` bytes (a game of 30 points
 * of 12 actions takes about 27 KB). Copies have ids of their own and dates a day apart, going back.
 */
export function largeBackup(bytes: number, options: { points?: number; actionsPerPoint?: number } = {}): LargeBackup {
  const base: ZandeoDocument = generateDocument({
    games: distinctGames,
    points: options.points ?? 30,
    actionsPerPoint: options.actionsPerPoint ?? 12,
    seed: 11,
  });
  const gameBytes = base.games.reduce((sum, game) => sum + JSON.stringify(game).length + 1, 0) / distinctGames;
  const count = Math.max(1, Math.round(bytes / gameBytes));
  const first = base.games[0] as Game;
  const games = Array.from({ length: count }, (_, index) => {
    const game = base.games[index % distinctGames] as Game;
    return { ...game, id: first.id + index, date: Number(first.date) - index * 86_400 };
  });
  const team = base.teams[0];
  return { text: JSON.stringify({ ...base, games }), games: count, teamName: String(team?.name ?? '') };
}
