import type { Game, Team } from '../../src/records/staticVars';
import type { LiveGame } from '../../src/sync/live';
import { generateGame, generateTeam } from './gameGenerator';

/** A token of the form the server gives (43 characters of base64url). */
export const liveToken = 'Zq3_live-Token0123456789abcdefghijklmnopqrs';

/** The game with its first `points` points, the last of them cut to `actions` actions when given. */
export function gameUpTo(game: Game, points: number, actions?: number): Game {
  const copy = structuredClone(game);
  copy.points = copy.points.slice(0, points);
  const last = copy.points[copy.points.length - 1];
  if (last && actions !== undefined) last.actions = last.actions.slice(0, actions);
  return copy;
}

/** What a spectator is sent of the game: the game, the names and the players. */
export function liveGameOf(game: Game, team: Team, opponentName = 'Flyers'): LiveGame {
  return {
    game,
    teamName: String(team.name ?? ''),
    opponentName,
    players: (team.players ?? []).map((player) => ({ id: player.id, name: String(player.name ?? '') })),
  };
}

/** A generated team and a game of a few points to follow. */
export function liveRig(seed = 3, points = 4) {
  const team = generateTeam({ seed, players: 14, size: 7 });
  const game = generateGame({ team, seed, points, actionsPerPoint: 6 });
  return { team, game };
}
