import { isRecord } from '../../src/records/functions';
import {
  checkAnyValue,
  checkList,
  checkRecord,
  documentLimits,
  entryPath,
  memberPath,
  type Problem,
  type Rule,
  rules,
} from './checks';
import { storedRecord } from './recordBody';
import type { RecordKey, RecordKind, StoredRecord } from './types';

export interface DeviceTeam {
  record: StoredRecord;
  players: StoredRecord[];
  opponents: StoredRecord[];
}

/** A device's document as the merge reads it: every record checked and in its stored form. */
export interface DeviceDocument {
  teams: DeviceTeam[];
  games: StoredRecord[];
  deleted: RecordKey[];
  /** Records whose `modified` stamp was ahead of the server's clock and was replaced by the time received. */
  restamped?: RecordKey[];
}

/** How far ahead of the server's clock a device's stamp may be and still be believed (clocks drift). */
export const futureStampAllowanceSeconds = 300;

type StoreAs = (kind: RecordKind, source: Record<string, unknown>, teamId: number) => StoredRecord;

export type ReadOutcome = { ok: true; document: DeviceDocument } | { ok: false; problem: Problem };

const stamps: Record<string, Rule> = {
  id: rules.id,
  created: rules.stamp,
  modified: rules.stamp,
  synced: rules.stamp,
};

const teamRules: Record<string, Rule> = { ...stamps, name: rules.textOrNumber, size: rules.wholeNumber };

const playerRules: Record<string, Rule> = {
  ...stamps,
  name: rules.textOrNumber,
  firstName: rules.textOrNumber,
  lastName: rules.textOrNumber,
  number: rules.textOrNumber,
  line: rules.wholeNumberOrNull,
  type: rules.wholeNumberOrNull,
  picture: rules.text,
  teamId: rules.id,
};

const opponentRules: Record<string, Rule> = { ...stamps, name: rules.textOrNumber, teamId: rules.id };

const gameRules: Record<string, Rule> = {
  ...stamps,
  teamId: rules.id,
  tournamentId: rules.idOrNull,
  opponentId: rules.idOrText,
  date: rules.wholeNumberOrEmpty,
  time: rules.numberOrEmpty,
};

const pointRules: Record<string, Rule> = {
  fieldSide: rules.wholeNumber,
  t: rules.wholeNumber,
  scoreFor: rules.wholeNumber,
  scoreAgainst: rules.wholeNumber,
};

const windRules: Record<string, Rule> = { intensity: rules.number, direction: rules.number };

const actionRules: Record<string, Rule> = {
  i: rules.idOrNull,
  x: rules.wholeNumber,
  y: rules.wholeNumber,
  a: rules.wholeNumber,
  t: rules.wholeNumber,
  l: rules.wholeNumber,
  s: rules.wholeNumber,
};

const deletionRules: Record<string, Rule> = { id: rules.id, teamId: rules.id };
const deletionKinds: readonly RecordKind[] = ['teams', 'games', 'players', 'opponents'];

// Depths of the records below the request body: body > data > list > record.
const recordDepth = 3;

function readPoint(point: unknown, path: string): Problem | null {
  const depth = recordDepth + 2;
  const problem = checkRecord(point, path, depth, pointRules, { skip: ['wind', 'lines', 'actions'] });
  if (problem) return problem;
  const record = point as Record<string, unknown>;
  if ('wind' in record) {
    const windProblem = checkRecord(record.wind, memberPath(path, 'wind'), depth + 1, windRules);
    if (windProblem) return windProblem;
  }
  if ('lines' in record) {
    const linesPath = memberPath(path, 'lines');
    const linesProblem = checkList(record.lines, linesPath, documentLimits.linesPerPoint);
    if (linesProblem) return linesProblem;
    const lines = record.lines as unknown[];
    for (let index = 0; index < lines.length; index++) {
      const linePath = entryPath(linesPath, index);
      const lineProblem = checkList(lines[index], linePath, documentLimits.playersPerLine);
      if (lineProblem) return lineProblem;
      const line = lines[index] as unknown[];
      for (let position = 0; position < line.length; position++) {
        if (rules.id(line[position])) return { path: entryPath(linePath, position), expected: 'id' };
      }
    }
  }
  if ('actions' in record) {
    const actionsPath = memberPath(path, 'actions');
    const actionsProblem = checkList(record.actions, actionsPath, documentLimits.actionsPerPoint);
    if (actionsProblem) return actionsProblem;
    const actions = record.actions as unknown[];
    for (let index = 0; index < actions.length; index++) {
      const actionProblem = checkRecord(actions[index], entryPath(actionsPath, index), depth + 2, actionRules, {
        required: ['a'],
      });
      if (actionProblem) return actionProblem;
    }
  }
  return null;
}

function readGame(game: unknown, path: string): Problem | null {
  const problem = checkRecord(game, path, recordDepth, gameRules, { required: ['id', 'teamId'], skip: ['points'] });
  if (problem) return problem;
  const points = (game as Record<string, unknown>).points;
  if (points === undefined) return null;
  const pointsPath = memberPath(path, 'points');
  const listProblem = checkList(points, pointsPath, documentLimits.pointsPerGame);
  if (listProblem) return listProblem;
  const list = points as unknown[];
  for (let index = 0; index < list.length; index++) {
    const pointProblem = readPoint(list[index], entryPath(pointsPath, index));
    if (pointProblem) return pointProblem;
  }
  return null;
}

function readTeam(team: unknown, path: string, storeAs: StoreAs): { problem: Problem } | { team: DeviceTeam } {
  const problem = checkRecord(team, path, recordDepth, teamRules, {
    required: ['id'],
    skip: ['players', 'opponents'],
  });
  if (problem) return { problem };
  const record = team as Record<string, unknown>;
  const teamId = record.id as number;
  const read: DeviceTeam = { record: storeAs('teams', record, 0), players: [], opponents: [] };
  for (const kind of ['players', 'opponents'] as const) {
    const list = record[kind];
    if (list === undefined) continue;
    const listPath = memberPath(path, kind);
    const listProblem = checkList(list, listPath, documentLimits.playersPerTeam);
    if (listProblem) return { problem: listProblem };
    const known = kind === 'players' ? playerRules : opponentRules;
    const entries = list as unknown[];
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index];
      const entryProblem = checkRecord(entry, entryPath(listPath, index), recordDepth + 2, known, { required: ['id'] });
      if (entryProblem) return { problem: entryProblem };
      read[kind].push(storeAs(kind, entry as Record<string, unknown>, teamId));
    }
  }
  return { team: read };
}

function readDeletion(entry: unknown, path: string): { problem: Problem } | { key: RecordKey } {
  if (!isRecord(entry)) return { problem: { path, expected: 'record' } };
  const kind = entry.key as RecordKind;
  if (typeof kind !== 'string' || !deletionKinds.includes(kind)) {
    return { problem: { path: memberPath(path, 'key'), expected: 'deletionKind' } };
  }
  const withTeam = kind === 'players' || kind === 'opponents';
  const problem = checkRecord(entry, path, recordDepth, deletionRules, {
    required: withTeam ? ['id', 'teamId'] : ['id'],
    skip: ['key'],
  });
  if (problem) return { problem };
  return { key: { kind, teamId: withTeam ? (entry.teamId as number) : 0, id: entry.id as number } };
}

/**
 * Reads the document a device sent. Every record is checked member by member; the first
 * problem found refuses the whole document, so nothing of it is applied. Given the time it
 * was received (seconds), a record stamped later than that (beyond the allowance) is
 * stamped with that time instead: a stamp from a clock running ahead would otherwise win
 * every later comparison and freeze the record.
 */
export function readDeviceDocument(data: unknown, receivedAt?: number): ReadOutcome {
  if (!isRecord(data)) return { ok: false, problem: { path: 'data', expected: 'record' } };
  const document: DeviceDocument = { teams: [], games: [], deleted: [], restamped: [] };
  const latest = receivedAt === undefined ? Number.POSITIVE_INFINITY : receivedAt + futureStampAllowanceSeconds;
  const storeAs: StoreAs = (kind, source, teamId) => {
    if (typeof source.modified !== 'number' || source.modified <= latest) return storedRecord(kind, source, teamId);
    const record = storedRecord(kind, { ...source, modified: receivedAt }, teamId);
    document.restamped?.push({ kind, teamId: record.teamId, id: record.id });
    return record;
  };
  const listLimits = { teams: documentLimits.teams, games: documentLimits.games, deleted: documentLimits.deletions };
  for (const name of Object.keys(data)) {
    const value = data[name];
    const path = memberPath('data', name);
    if (name === 'teams' || name === 'games' || name === 'deleted') {
      const problem = checkList(value, path, listLimits[name]);
      if (problem) return { ok: false, problem };
    } else if (name === 'account') {
      // The document's own account record is never stored; it only has to be a record.
      if (!isRecord(value)) return { ok: false, problem: { path, expected: 'record' } };
    } else {
      const problem = checkAnyValue(value, path, 2);
      if (problem) return { ok: false, problem };
    }
  }
  const teams = (data.teams ?? []) as unknown[];
  for (let index = 0; index < teams.length; index++) {
    const read = readTeam(teams[index], entryPath('data.teams', index), storeAs);
    if ('problem' in read) return { ok: false, problem: read.problem };
    document.teams.push(read.team);
  }
  const games = (data.games ?? []) as unknown[];
  for (let index = 0; index < games.length; index++) {
    const problem = readGame(games[index], entryPath('data.games', index));
    if (problem) return { ok: false, problem };
    document.games.push(storeAs('games', games[index] as Record<string, unknown>, 0));
  }
  const deleted = (data.deleted ?? []) as unknown[];
  for (let index = 0; index < deleted.length; index++) {
    const read = readDeletion(deleted[index], entryPath('data.deleted', index));
    if ('problem' in read) return { ok: false, problem: read.problem };
    document.deleted.push(read.key);
  }
  return { ok: true, document };
}
