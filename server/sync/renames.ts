import { convertNumber, isRecord } from '../../src/records/functions';
import type { Rename } from '../../src/sync/changes';
import type { DeviceDocument, DeviceRecord } from './readDocument';
import { storedRecord } from './recordBody';
import { type AccountIndex, type RecordKind, type RecordStamp, recordKeyText } from './types';

/** Ids given anew, by the id the device sent: teams by id, players and opponents by team and id. */
interface IdChanges {
  teams: Map<number, number>;
  players: Map<string, number>;
  opponents: Map<string, number>;
}

const childKey = (teamId: number, id: number) => `${teamId}:${id}`;
const placeKey = (kind: RecordKind, teamId: number) => `${kind}:${teamId}`;

/**
 * Gives new ids to the device's new records whose ids the account already holds from another
 * device (two devices that made a record in the same second): the account's record stays, the
 * device's is stored under a whole number greater than every id of its kind in the account and
 * than the current time, and every reference to it inside the request is rewritten (a team's
 * players and opponents and its games' `teamId`, a game's `opponentId`, a player's id in its
 * team's games' actions and lines). A record the same device made, or one kept from before
 * devices named themselves, is no collision; nor is a copy of the same content. Records are
 * compared as they will be stored, their references already rewritten: a game that names a
 * renamed player is never the other device's game of the same id, however alike they were sent.
 * A record this device sent before under the same id, which the account stored under a new id
 * (the answer that said so was lost), takes that id again rather than a second one.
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
  // Without a collision as sent, no reference is rewritten, so none appears after either.
  if (!candidates.some(collides)) return { document, renames: [] };

  const newId = idGiver(index, candidates, deviceId, nowSeconds);
  const renames: Rename[] = [];
  const changes: IdChanges = { teams: new Map(), players: new Map(), opponents: new Map() };
  /** The record under a new id when it collides (the rename noted), else the record itself. */
  const renamed = (kind: RecordKind, record: DeviceRecord, teamId: number): DeviceRecord => {
    if (!collides(record)) return record;
    const withId = (id: number) => restored(kind, record, { ...record.source, id }, teamId);
    const to = newId(record, teamId, withId);
    const child = kind === 'players' || kind === 'opponents';
    renames.push(child ? { kind, teamId, from: record.id, to } : { kind, from: record.id, to });
    return withId(to);
  };

  const teamRecords = document.teams.map((team) => {
    const record = renamed('teams', team.record, 0);
    if (record !== team.record) changes.teams.set(team.record.id, record.id);
    return record;
  });
  const teams = document.teams.map((team, at) => {
    const record = teamRecords[at] as DeviceRecord;
    const children = (kind: 'players' | 'opponents') =>
      team[kind].map((child) => {
        // Compared under the team's new id: a renamed team's children are new to the account there.
        const filed = record === team.record ? child : restored(kind, child, child.source ?? {}, record.id);
        const given = renamed(kind, filed, record.id);
        if (given !== filed) changes[kind].set(childKey(team.record.id, child.id), given.id);
        return given;
      });
    return { record, players: children('players'), opponents: children('opponents') };
  });
  const games = document.games.map((game) => renamed('games', rewrittenGame(game, changes), 0));
  return { document: { ...document, teams, games }, renames };
}

/**
 * Gives colliding records their new ids. A record this device sent before and the account
 * stored under a new id is recognised by its content: a record of the same kind and place,
 * made by this device, with a greater id (new ids are greater than the ids they replace), not
 * sent in this request, and equal to the record under that id. Otherwise the id is the next
 * past every id of its kind in the account (deleted ones too, so none comes back) and the
 * current time.
 */
function idGiver(
  index: AccountIndex,
  candidates: readonly DeviceRecord[],
  deviceId: string,
  nowSeconds: number,
): (record: DeviceRecord, teamId: number, withId: (id: number) => DeviceRecord) => number {
  const highest: Record<RecordKind, number> = {
    teams: nowSeconds,
    players: nowSeconds,
    opponents: nowSeconds,
    games: nowSeconds,
  };
  for (const record of [...index.records, ...index.tombstones, ...candidates])
    highest[record.kind] = Math.max(highest[record.kind], record.id);
  const sent = new Set(candidates.map(recordKeyText));
  const taken = new Set<string>();
  let own: Map<string, RecordStamp[]> | undefined;
  const ownAt = (kind: RecordKind, teamId: number): RecordStamp[] => {
    if (!own) {
      own = new Map();
      for (const stamp of index.records) {
        if (stamp.deviceId !== deviceId || sent.has(recordKeyText(stamp))) continue;
        const key = placeKey(stamp.kind, stamp.teamId);
        own.set(key, [...(own.get(key) ?? []), stamp]);
      }
      for (const list of own.values()) list.sort((a, b) => a.id - b.id);
    }
    return own.get(placeKey(kind, teamId)) ?? [];
  };
  return (record, teamId, withId) => {
    for (const stamp of ownAt(record.kind, teamId)) {
      const text = recordKeyText(stamp);
      if (stamp.id <= record.id || taken.has(text) || withId(stamp.id).hash !== stamp.hash) continue;
      taken.add(text);
      return stamp.id;
    }
    return ++highest[record.kind];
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

/** The game with the new ids of its team, opponent and players. */
function rewrittenGame(game: DeviceRecord, changes: IdChanges): DeviceRecord {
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
  if (newTeam === undefined && newOpponent === undefined && !playersRenamed) return game;
  const next: Record<string, unknown> = { ...source };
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
