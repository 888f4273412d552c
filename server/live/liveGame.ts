import { readId } from '../../src/records/functions';
import type { Game } from '../../src/records/staticVars';
import type { LiveGame, LivePlayer } from '../../src/sync/live';
import type { LiveLinkStore } from '../db/liveStore';

type Members = Record<string, unknown>;

function parsed(text: string | undefined): Members | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : undefined;
  } catch {
    return undefined;
  }
}

const nameText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The ids of the players a game names: in its points' lines and its actions. */
export function playersNamed(game: Members): Set<number> {
  const ids = new Set<number>();
  const add = (value: unknown) => {
    const id = readId(value);
    if (id !== null) ids.add(id);
  };
  const points = Array.isArray(game.points) ? game.points : [];
  for (const point of points) {
    if (typeof point !== 'object' || point === null) continue;
    const { lines, actions } = point as { lines?: unknown; actions?: unknown };
    if (Array.isArray(lines)) for (const line of lines) if (Array.isArray(line)) line.forEach(add);
    if (Array.isArray(actions)) {
      for (const action of actions) if (typeof action === 'object' && action !== null) add((action as Members).i);
    }
  }
  return ids;
}

/** A player as a spectator sees them: the id, the name (the full name when there is no short one), the number. */
export function livePlayer(player: Members, id: number): LivePlayer {
  const full = [nameText(player.firstName), nameText(player.lastName)].filter(Boolean).join(' ');
  const seen: LivePlayer = { id, name: nameText(player.name) || full };
  if (typeof player.number === 'string' || typeof player.number === 'number') seen.number = player.number;
  return seen;
}

/**
 * What a spectator reads of a linked game: the stored game record, the names of its team and
 * opponent, and only the players the game names; nothing else of the account. Undefined
 * when the game is no longer stored.
 */
export async function readLiveGame(
  store: LiveLinkStore,
  accountId: number,
  gameId: number,
): Promise<LiveGame | undefined> {
  const game = parsed(await store.recordText(accountId, { kind: 'games', teamId: 0, id: gameId }));
  if (!game) return undefined;
  const teamId = readId(game.teamId);
  const opponentId = readId(game.opponentId);
  let teamName = '';
  let opponentName = '';
  const players: LivePlayer[] = [];
  if (teamId !== null) {
    const [team, opponent, playerTexts] = await Promise.all([
      store.recordText(accountId, { kind: 'teams', teamId: 0, id: teamId }),
      opponentId === null ? undefined : store.recordText(accountId, { kind: 'opponents', teamId, id: opponentId }),
      store.playerTexts(accountId, teamId),
    ]);
    teamName = nameText(parsed(team)?.name);
    opponentName = nameText(parsed(opponent)?.name);
    const named = playersNamed(game);
    for (const text of playerTexts) {
      const player = parsed(text);
      const id = readId(player?.id);
      if (player && id !== null && named.has(id)) players.push(livePlayer(player, id));
    }
    players.sort((a, b) => a.id - b.id);
  }
  return { game: game as Game, teamName, opponentName, players };
}
