import { convertNumber, isRecord } from '../../src/records/functions';
import type { Rename } from '../../src/sync/changes';
import type { DeviceDocument, DeviceRecord, DeviceTeam } from './readDocument';
import { storedRecord } from './recordBody';
import { type AccountIndex, type RecordKind, type RecordStamp, recordKeyText } from './types';

/** Ids given anew, by the id the device sent: teams by id, players and opponents by team and id. */
interface IdChanges {
  teams: Map<number, number>;
  players: Map<string, number>;
  opponents: Map<string, number>;
}

const childKey = (teamId: number, id: number) => `${teamId}:${id}`;

/**
 * Gives new ids to the device's new records whose ids the account already holds from another
 * device (two devices that made a record in the same second): the account's record stays, the
 * device's is stored under a whole number greater than every id of its kind in the account and
 * than the current time, and every reference to it inside the request is rewritten first (a
 * team's players and opponents and its games' `teamId`, a game's `opponentId`, a player's id
 * in its team's games' actions and lines). A record the same device made, or one kept from
 * before devices named themselves, is no collision; nor is a copy of the same content.
 */
export function renameCollisions(
  index: AccountIndex,
  document: DeviceDocument,
  deviceId: string,
  nowSeconds: number,
): { document: DeviceDocument; renames: Rename[] } {
  const stored = new Map<string, RecordStamp>();
  for (const stamp of index.records) stored.set(recordKeyText(stamp), stamp);
  const collides = (record: DeviceRecord) => {
    if (!record.isNew) return false;
    const held = stored.get(recordKeyText(record));
    return held !== undefined && !!held.deviceId && held.deviceId !== deviceId && held.hash !== record.hash;
  };
  const candidates = [
    ...document.teams.flatMap((team) => [team.record, ...team.players, ...team.opponents]),
    ...document.games,
  ];
  if (!candidates.some(collides)) return { document, renames: [] };

  const highest: Record<RecordKind, number> = {
    teams: nowSeconds,
    players: nowSeconds,
    opponents: nowSeconds,
    games: nowSeconds,
  };
  // Ids of deleted records too: a new id must not bring one of them back.
  for (const record of [...index.records, ...index.tombstones, ...candidates])
    highest[record.kind] = Math.max(highest[record.kind], record.id);
  const nextId = (kind: RecordKind) => ++highest[kind];
  const renames: Rename[] = [];
  const changes: IdChanges = { teams: new Map(), players: new Map(), opponents: new Map() };

  for (const team of document.teams) {
    if (!collides(team.record)) continue;
    const to = nextId('teams');
    changes.teams.set(team.record.id, to);
    renames.push({ kind: 'teams', from: team.record.id, to });
  }
  for (const team of document.teams) {
    const teamId = changes.teams.get(team.record.id) ?? team.record.id;
    for (const kind of ['players', 'opponents'] as const) {
      for (const child of team[kind]) {
        // Under a renamed team nothing can collide: its id is new to the account.
        if (teamId !== team.record.id || !collides(child)) continue;
        const to = nextId(kind);
        changes[kind].set(childKey(team.record.id, child.id), to);
        renames.push({ kind, teamId, from: child.id, to });
      }
    }
  }
  const gameIds = new Map<number, number>();
  for (const game of document.games) {
    if (!collides(game)) continue;
    const to = nextId('games');
    gameIds.set(game.id, to);
    renames.push({ kind: 'games', from: game.id, to });
  }
  return {
    document: {
      ...document,
      teams: document.teams.map((team) => renamedTeam(team, changes)),
      games: document.games.map((game) => renamedGame(game, changes, gameIds.get(game.id))),
    },
    renames,
  };
}

function restored(
  kind: RecordKind,
  record: DeviceRecord,
  source: Record<string, unknown>,
  teamId: number,
): DeviceRecord {
  const next: DeviceRecord = storedRecord(kind, source, teamId);
  next.source = source;
  next.isNew = record.isNew;
  return next;
}

function renamedTeam(team: DeviceTeam, changes: IdChanges): DeviceTeam {
  const oldId = team.record.id;
  const teamId = changes.teams.get(oldId);
  const renamedChildren = (kind: 'players' | 'opponents') =>
    team[kind].map((child) => {
      const to = changes[kind].get(childKey(oldId, child.id));
      if (teamId === undefined && to === undefined) return child;
      const source = { ...(child.source ?? {}), id: to ?? child.id };
      return restored(kind, child, source, teamId ?? oldId);
    });
  const record =
    teamId === undefined ? team.record : restored('teams', team.record, { ...team.record.source, id: teamId }, 0);
  return { record, players: renamedChildren('players'), opponents: renamedChildren('opponents') };
}

/** The game with its own new id, and the new ids of its team, opponent and players. */
function renamedGame(game: DeviceRecord, changes: IdChanges, newId: number | undefined): DeviceRecord {
  const source = game.source ?? {};
  const oldTeam = convertNumber(source.teamId);
  const teamId = typeof oldTeam === 'number' ? oldTeam : undefined;
  const newTeam = teamId === undefined ? undefined : changes.teams.get(teamId);
  const opponent = convertNumber(source.opponentId);
  const newOpponent =
    teamId !== undefined && typeof opponent === 'number'
      ? changes.opponents.get(childKey(teamId, opponent))
      : undefined;
  const playerId = (id: unknown) => {
    const number = convertNumber(id);
    return teamId !== undefined && typeof number === 'number'
      ? changes.players.get(childKey(teamId, number))
      : undefined;
  };
  const points = Array.isArray(source.points) ? source.points : [];
  const playersRenamed = points.some(
    (point) =>
      isRecord(point) &&
      ((Array.isArray(point.actions) &&
        point.actions.some((action) => isRecord(action) && playerId(action.i) !== undefined)) ||
        (Array.isArray(point.lines) &&
          point.lines.some((line) => Array.isArray(line) && line.some((id) => playerId(id) !== undefined)))),
  );
  if (newId === undefined && newTeam === undefined && newOpponent === undefined && !playersRenamed) return game;
  const next: Record<string, unknown> = { ...source };
  if (newId !== undefined) next.id = newId;
  if (newTeam !== undefined) next.teamId = newTeam;
  if (newOpponent !== undefined) next.opponentId = newOpponent;
  if (playersRenamed) {
    next.points = points.map((point) => {
      if (!isRecord(point)) return point;
      const copy: Record<string, unknown> = { ...point };
      if (Array.isArray(point.actions)) {
        copy.actions = point.actions.map((action) => {
          const to = isRecord(action) ? playerId(action.i) : undefined;
          return to === undefined ? action : { ...(action as Record<string, unknown>), i: to };
        });
      }
      if (Array.isArray(point.lines)) {
        copy.lines = point.lines.map((line) => (Array.isArray(line) ? line.map((id) => playerId(id) ?? id) : line));
      }
      return copy;
    });
  }
  return restored('games', game, next, 0);
}
