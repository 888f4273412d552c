// What a spectator's page takes from the account server, checked member by member: the game
// with the validator every game from outside passes, the names as short texts, the players
// one by one (a player that cannot be read is left out, the game still shows).
import { isRecord, readId } from '../records/functions';
import type { Game } from '../records/staticVars';
import { type LiveGame, type LivePlayer, liveEndedError } from './live';
import { checkGame } from './recordChecks';

/** Names longer than this are cut: they are shown in a header, never stored. */
const longestName = 120;
/** A game names at most this many players (a roster is far smaller). */
const mostPlayers = 500;

function shortText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  // Control characters would only disturb the line they are shown in.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is taken out
  return value.replace(/[\u0000-\u001f\u007f]/g, ' ').slice(0, longestName);
}

function readPlayer(value: unknown): LivePlayer | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  const name = shortText(value.name);
  if (id === null || name === null) return null;
  const player: LivePlayer = { id, name };
  const number = shortText(value.number);
  if (number !== null && number !== '') player.number = number;
  return player;
}

/** The game read from outside, or null when any part of it fails the game's validator. */
function readGame(value: unknown): Game | null {
  if (!isRecord(value)) return null;
  // The validator asks for the team's id, which a spectator's copy need not carry.
  const checked = { teamId: 0, points: [], ...value };
  if (checkGame(checked, 'game') !== null) return null;
  return checked as unknown as Game;
}

/** A `LiveGame` from the server's JSON (the game's answer or a `game` event's data), or null. */
export function readLiveGame(data: unknown): LiveGame | null {
  if (!isRecord(data)) return null;
  const game = readGame(data.game);
  const teamName = shortText(data.teamName);
  const opponentName = shortText(data.opponentName);
  if (!game || teamName === null || opponentName === null) return null;
  const listed = Array.isArray(data.players) ? data.players.slice(0, mostPlayers) : [];
  const players = listed.map(readPlayer).filter((player): player is LivePlayer => player !== null);
  return { game, teamName, opponentName, players };
}

/** A `game` event's data: JSON text holding a `LiveGame`; null for anything else. */
export function readLiveGameText(text: unknown): LiveGame | null {
  if (typeof text !== 'string') return null;
  try {
    return readLiveGame(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Whether a refused answer's text says the link is off or was never given. */
export function saysLiveEnded(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const answer: unknown = JSON.parse(text);
    return isRecord(answer) && answer.error === liveEndedError;
  } catch {
    return false;
  }
}
