// Records that failed their validator: what kind they were and what was wrong, so that the
// user can be told plainly how many were left out and why.
import type { RecordKind } from './recordChecks';
import type { Expectation, Problem } from './requestChecks';

/** Why a record was left out: its own problem, or the team it belongs to was left out. */
export type LeftOutReason = Expectation | 'teamLeftOut';

export interface LeftOut {
  kind: RecordKind;
  /** Where in the record the problem lies, e.g. "name" or "points[2].actions[0].x"; "" for the record itself. */
  member: string;
  expected: LeftOutReason;
  limit?: number;
}

/** The left-out record of a problem found in the record at `recordPath`. */
export function leftOutOf(kind: RecordKind, recordPath: string, problem: Problem): LeftOut {
  let member = '';
  if (problem.path.startsWith(`${recordPath}.`)) member = problem.path.slice(recordPath.length + 1);
  else if (problem.path !== recordPath) member = problem.path;
  const leftOut: LeftOut = { kind, member, expected: problem.expected };
  if (problem.limit !== undefined) leftOut.limit = problem.limit;
  return leftOut;
}

/** The players and opponents of a team that was left out, each counted as a record left out. */
export function childrenLeftOut(team: unknown): LeftOut[] {
  const children: LeftOut[] = [];
  if (team === null || typeof team !== 'object') return children;
  for (const kind of ['players', 'opponents'] as const) {
    const list = (team as Record<string, unknown>)[kind];
    if (!Array.isArray(list)) continue;
    for (let index = 0; index < list.length; index++) children.push({ kind, member: '', expected: 'teamLeftOut' });
  }
  return children;
}
