// The validator of a `/sync/` request: the body's form, then the device's document member by
// member. The account server reads every request with it before it stores anything.
import { isRecord } from '../records/functions';
import type { DeletionKey } from '../records/staticVars';
import { type DeviceName, isDeviceName, isPosition } from './changes';
import type { Credentials } from './credentials';
import { checkDeletion, checkGame, checkTeam, checkTeamList, recordChecks } from './recordChecks';
import { checkAnyValue, checkList, documentLimits, entryPath, memberPath, type Problem } from './requestChecks';

/**
 * A request body in the contract's form: its document, the account older apps send in it, and
 * the device's name and position of the changes-only exchange when it sends them. A body
 * refused for a wrong `device` or `since` says where.
 */
export type ReadRequest =
  | {
      ok: true;
      data: Record<string, unknown>;
      account: Credentials | null;
      device?: DeviceName;
      since?: number;
    }
  | { ok: false; problem?: Problem };

/**
 * Reads the body of a sync request: a record whose `data` is a record. The account in the
 * body (older apps put it there rather than in the Authorization header) is given only when
 * it is a record of an e-mail text and a password text. `device` and `since`, when present,
 * must be a device's name and a position.
 */
export function readSyncRequest(body: unknown): ReadRequest {
  if (!isRecord(body) || !isRecord(body.data)) return { ok: false };
  const account = body.account;
  const given =
    isRecord(account) && typeof account.email === 'string' && typeof account.password === 'string'
      ? { email: account.email, password: account.password }
      : null;
  const { device, since } = body;
  if (device !== undefined && !isDeviceName(device))
    return { ok: false, problem: { path: 'device', expected: 'record' } };
  if (since !== undefined && !isPosition(since))
    return { ok: false, problem: { path: 'since', expected: 'wholeNumber' } };
  return { ok: true, data: body.data, account: given, device, since };
}

/** Checks a team with its players and opponents. */
function checkTeamWithLists(team: unknown, path: string): Problem | null {
  const problem = checkTeam(team, path);
  if (problem) return problem;
  const record = team as Record<string, unknown>;
  for (const kind of ['players', 'opponents'] as const) {
    const list = record[kind];
    if (list === undefined) continue;
    const listPath = memberPath(path, kind);
    const listProblem = checkTeamList(list, listPath);
    if (listProblem) return listProblem;
    const entries = list as unknown[];
    for (let index = 0; index < entries.length; index++) {
      const entryProblem = recordChecks[kind](entries[index], entryPath(listPath, index));
      if (entryProblem) return entryProblem;
    }
  }
  return null;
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
    ['data.teams', document.teams, checkTeamWithLists],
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
