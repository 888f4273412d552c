// The validator of a `/sync/` request: the body's form, then the device's document member by
// member. The account server reads every request with it before it stores anything.
import { isRecord } from '../records/functions';
import type { DeletionKey } from '../records/staticVars';
import type { Credentials } from './credentials';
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
} from './requestChecks';

/** A request body in the contract's form: its document, and the account older apps send in it. */
export type ReadRequest = { ok: true; data: Record<string, unknown>; account: Credentials | null } | { ok: false };

/**
 * Reads the body of a sync request: a record whose `data` is a record. The account in the
 * body (older apps put it there rather than in the Authorization header) is given only when
 * it is a record of an e-mail text and a password text.
 */
export function readSyncRequest(body: unknown): ReadRequest {
  if (!isRecord(body) || !isRecord(body.data)) return { ok: false };
  const account = body.account;
  const given =
    isRecord(account) && typeof account.email === 'string' && typeof account.password === 'string'
      ? { email: account.email, password: account.password }
      : null;
  return { ok: true, data: body.data, account: given };
}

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
  tournament: rules.textOrNumber,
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
const deletionKinds: readonly DeletionKey[] = ['teams', 'games', 'players', 'opponents'];

// Depths of the records below the request body: body > data > list > record.
const recordDepth = 3;

function checkPoint(point: unknown, path: string): Problem | null {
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

/** Checks a game with its points, lines and actions. */
export function checkGame(game: unknown, path: string): Problem | null {
  const problem = checkRecord(game, path, recordDepth, gameRules, { required: ['id', 'teamId'], skip: ['points'] });
  if (problem) return problem;
  const points = (game as Record<string, unknown>).points;
  if (points === undefined) return null;
  const pointsPath = memberPath(path, 'points');
  const listProblem = checkList(points, pointsPath, documentLimits.pointsPerGame);
  if (listProblem) return listProblem;
  const list = points as unknown[];
  for (let index = 0; index < list.length; index++) {
    const pointProblem = checkPoint(list[index], entryPath(pointsPath, index));
    if (pointProblem) return pointProblem;
  }
  return null;
}

/** Checks a team with its players and opponents. */
function checkTeam(team: unknown, path: string): Problem | null {
  const problem = checkRecord(team, path, recordDepth, teamRules, {
    required: ['id'],
    skip: ['players', 'opponents'],
  });
  if (problem) return problem;
  const record = team as Record<string, unknown>;
  for (const kind of ['players', 'opponents'] as const) {
    const list = record[kind];
    if (list === undefined) continue;
    const listPath = memberPath(path, kind);
    const listProblem = checkList(list, listPath, documentLimits.playersPerTeam);
    if (listProblem) return listProblem;
    const known = kind === 'players' ? playerRules : opponentRules;
    const entries = list as unknown[];
    for (let index = 0; index < entries.length; index++) {
      const entryProblem = checkRecord(entries[index], entryPath(listPath, index), recordDepth + 2, known, {
        required: ['id'],
      });
      if (entryProblem) return entryProblem;
    }
  }
  return null;
}

/** Checks a deletion: its kind, its id, and for a player or opponent its team. */
function checkDeletion(entry: unknown, path: string): Problem | null {
  if (!isRecord(entry)) return { path, expected: 'record' };
  const kind = entry.key as DeletionKey;
  if (typeof kind !== 'string' || !deletionKinds.includes(kind)) {
    return { path: memberPath(path, 'key'), expected: 'deletionKind' };
  }
  const withTeam = kind === 'players' || kind === 'opponents';
  return checkRecord(entry, path, recordDepth, deletionRules, {
    required: withTeam ? ['id', 'teamId'] : ['id'],
    skip: ['key'],
  });
}

/** The checked lists of a document; absent lists are empty. */
export interface CheckedDocument {
  teams: Record<string, unknown>[];
  games: Record<string, unknown>[];
  deleted: (Record<string, unknown> & { key: DeletionKey; id: number; teamId?: number })[];
}

/**
 * Checks the document a device sent, member by member. The first problem found refuses the
 * whole document, so nothing of it is applied; without one, its lists are given as checked.
 */
export function checkSyncDocument(
  data: unknown,
): { ok: true; document: CheckedDocument } | { ok: false; problem: Problem } {
  if (!isRecord(data)) return { ok: false, problem: { path: 'data', expected: 'record' } };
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
  const document = {
    teams: (data.teams ?? []) as unknown[],
    games: (data.games ?? []) as unknown[],
    deleted: (data.deleted ?? []) as unknown[],
  };
  const checks = [
    ['data.teams', document.teams, checkTeam],
    ['data.games', document.games, checkGame],
    ['data.deleted', document.deleted, checkDeletion],
  ] as const;
  for (const [path, list, check] of checks) {
    for (let index = 0; index < list.length; index++) {
      const problem = check(list[index], entryPath(path, index));
      if (problem) return { ok: false, problem };
    }
  }
  return { ok: true, document: document as CheckedDocument };
}
