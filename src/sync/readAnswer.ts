import { isRecord, readId } from '../records/functions';
import type { Id } from '../records/staticVars';
import {
  emptySyncStats,
  type ReceivedChild,
  type SyncAnswer,
  type SyncStats,
  syncStatNames,
  type TeamChildId,
} from './contract';

export type ReadAnswer = { ok: true; answer: SyncAnswer } | { ok: false; problem: string };

class Malformed extends Error {}

/** The list under `name`; absent (or null) is an empty list, anything else but a list is refused. */
function listOf(data: Record<string, unknown>, name: string): unknown[] {
  const value = data[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Malformed(`${name} is not a list`);
  return value;
}

function recordWithIds(entry: unknown, where: string, withTeam: boolean): ReceivedChild {
  if (!isRecord(entry)) throw new Malformed(`${where} is not a record`);
  const id = readId(entry.id);
  if (id === null) throw new Malformed(`${where} has no id`);
  const teamId = withTeam ? readId(entry.teamId) : null;
  if (withTeam && teamId === null) throw new Malformed(`${where} has no teamId`);
  const record = entry as ReceivedChild;
  record.id = id;
  if (teamId !== null) record.teamId = teamId;
  return record;
}

function records(data: Record<string, unknown>, name: string, withTeam: boolean): ReceivedChild[] {
  return listOf(data, name).map((entry, index) => recordWithIds(entry, `${name}[${index}]`, withTeam));
}

function checkNestedLists(record: Record<string, unknown>, where: string, names: readonly string[]): void {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && (!Array.isArray(value) || !value.every(isRecord))) {
      throw new Malformed(`${where}.${name} is not a list of records`);
    }
  }
}

function ids(data: Record<string, unknown>, name: string): Id[] {
  return listOf(data, name).map((entry, index) => {
    const id = readId(entry);
    if (id === null) throw new Malformed(`${name}[${index}] is not an id`);
    return id;
  });
}

function childIds(data: Record<string, unknown>, name: string): TeamChildId[] {
  return records(data, name, true).map((entry) => ({ teamId: entry.teamId, id: entry.id }));
}

/** The counts of `stats`; a missing record or count is 0. */
function readStats(value: unknown): SyncStats {
  const source = isRecord(value) ? value : {};
  const stats = emptySyncStats();
  for (const name of syncStatNames) {
    const count = source[name];
    stats[name] = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }
  return stats;
}

/**
 * Checks an answer of the account server. Refused, so that nothing of it is applied: an
 * answer that is not a record, whose `error` is absent or not a text, or, when `error` is
 * empty, whose lists are not lists or whose records lack their ids.
 */
export function readSyncAnswer(data: unknown): ReadAnswer {
  if (!isRecord(data)) return { ok: false, problem: 'the answer is not a record' };
  if (typeof data.error !== 'string') return { ok: false, problem: 'the answer has no error text' };
  const empty: SyncAnswer = {
    error: data.error,
    teams: [],
    players: [],
    opponents: [],
    games: [],
    unsyncedTeams: [],
    unsyncedPlayers: [],
    unsyncedOpponents: [],
    unsyncedGames: [],
    stats: readStats(undefined),
  };
  if (data.error !== '') return { ok: true, answer: empty };
  try {
    const teams = records(data, 'teams', false);
    teams.forEach((team, index) => {
      checkNestedLists(team, `teams[${index}]`, ['players', 'opponents']);
    });
    const games = records(data, 'games', true);
    games.forEach((game, index) => {
      checkNestedLists(game, `games[${index}]`, ['points']);
    });
    return {
      ok: true,
      answer: {
        error: '',
        teams,
        players: records(data, 'players', true),
        opponents: records(data, 'opponents', true),
        games,
        unsyncedTeams: ids(data, 'unsyncedTeams'),
        unsyncedPlayers: childIds(data, 'unsyncedPlayers'),
        unsyncedOpponents: childIds(data, 'unsyncedOpponents'),
        unsyncedGames: ids(data, 'unsyncedGames'),
        stats: readStats(data.stats),
      },
    };
  } catch (error) {
    if (error instanceof Malformed) return { ok: false, problem: error.message };
    throw error;
  }
}
