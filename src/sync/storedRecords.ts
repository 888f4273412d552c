// The stored document as the app takes it over at start: every record checked by the
// validator of its kind. Records that came from outside before they were checked may hold
// wrong types; they are mended or taken out, and what was taken is kept aside, never lost.
import type { SetAside, StoredRecordsCheck } from '../records/documentReader';
import type { ZandeoDocument } from '../records/staticVars';
import { childrenLeftOut, type LeftOut, leftOutOf } from './leftOut';
import { checkTeamAndLists, type RecordKind, recordChecks } from './recordChecks';
import { entryPath, memberPath, type Problem } from './requestChecks';

/** What was taken out of a record, or the whole record, with where it was and why. */
interface TakenOut {
  place: string;
  problem: Problem;
  /** The member taken out of a record that stays; absent when the whole record was taken. */
  member?: string;
  value: unknown;
}

/**
 * Members whose problem takes the whole record out: those it means nothing without, and a
 * game's points (a game that seemed to have none would be recorded on afresh).
 */
const unmendable: Readonly<Record<RecordKind, readonly string[]>> = {
  teams: ['id'],
  players: ['id'],
  opponents: ['id'],
  games: ['id', 'teamId', 'points'],
  deleted: ['id', 'teamId', 'key'],
};

const storedChecks: Readonly<Record<RecordKind, (value: unknown, path: string) => Problem | null>> = {
  ...recordChecks,
  teams: checkTeamAndLists,
};

/** The member of the record at `path` whose problem is mended by leaving it out, or null. */
function mendableMember(kind: RecordKind, path: string, problem: Problem): string | null {
  if (problem.expected === 'allowedName' || problem.expected === 'recordUpTo') return null;
  if (!problem.path.startsWith(`${path}.`)) return null;
  const member = problem.path.slice(path.length + 1);
  if (/[.[]/.test(member) || unmendable[kind].includes(member)) return null;
  return member;
}

class StoredRecordsChecker {
  readonly takenOut: TakenOut[] = [];
  readonly problems: LeftOut[] = [];
  /** Records that lost a member or were taken out, their players and opponents included. */
  records = 0;

  /** Checks one record, leaving out members it can do without until it passes; gives whether it stays. */
  private keep(kind: RecordKind, record: unknown, path: string): boolean {
    const check = storedChecks[kind];
    let problem = check(record, path);
    if (problem) this.records++;
    for (; problem; problem = check(record, path)) {
      this.problems.push(leftOutOf(kind, path, problem));
      const member = mendableMember(kind, path, problem);
      if (member === null) {
        this.takenOut.push({ place: path, problem, value: record });
        const children = childrenLeftOut(record);
        this.problems.push(...children);
        this.records += children.length;
        return false;
      }
      const holder = record as Record<string, unknown>;
      this.takenOut.push({ place: path, problem, member, value: holder[member] });
      delete holder[member];
    }
    return true;
  }

  /** Keeps in the list, in place, the records that pass (mended where they can be); `then` sees each one kept. */
  filter(kind: RecordKind, list: unknown[], path: string, then?: (record: unknown, path: string) => void): void {
    let kept = 0;
    for (let index = 0; index < list.length; index++) {
      const record = list[index];
      const recordPath = entryPath(path, index);
      if (!this.keep(kind, record, recordPath)) continue;
      then?.(record, recordPath);
      list[kept++] = record;
    }
    list.length = kept;
  }
}

/**
 * Checks the stored document record by record, in place: a record whose member has the wrong
 * type loses that member (a team keeps its players and games when only its name is wrong); a
 * record that cannot be mended (no id, a damaged point of a game, not a record at all) is
 * taken out of its list. Gives what was taken out, to be kept aside, or null when every
 * record passed.
 */
export const checkStoredRecords: StoredRecordsCheck = (document: ZandeoDocument): SetAside | null => {
  const checker = new StoredRecordsChecker();
  checker.filter('teams', document.teams as unknown[], 'teams', (team, path) => {
    for (const kind of ['players', 'opponents'] as const) {
      const list = (team as Record<string, unknown>)[kind];
      if (Array.isArray(list)) checker.filter(kind, list, memberPath(path, kind));
    }
  });
  checker.filter('games', document.games as unknown[], 'games');
  checker.filter('deleted', document.deleted as unknown[], 'deleted');
  if (checker.takenOut.length === 0) return null;
  return { text: JSON.stringify({ records: checker.takenOut }), records: checker.records, problems: checker.problems };
};
