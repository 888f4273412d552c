// The member rules and bounds of the document a device sends to `/sync/`: what the account
// server accepts, and the names of what it expected when it refuses (shown to the user).

import { isRecord } from '../records/functions';

/** What a member should have been, named in the refusal the device shows. */
export type Expectation =
  | 'record'
  | 'list'
  | 'id'
  | 'wholeNumber'
  | 'stamp'
  | 'text'
  | 'textOrNumber'
  | 'number'
  | 'numberOrEmpty'
  | 'wholeNumberOrEmpty'
  | 'idOrNull'
  | 'wholeNumberOrNull'
  | 'idOrNone'
  | 'deletionKind'
  | 'present'
  | 'textUpTo'
  | 'listUpTo'
  | 'recordUpTo'
  | 'nestedUpTo'
  | 'allowedName';

/** Why a document was refused: where, and what was expected there. */
export interface Problem {
  path: string;
  expected: Expectation;
  limit?: number;
}

/** Bounds on what one sync may carry; the body limit bounds the whole. */
export const documentLimits = {
  textLength: 65_536,
  memberNameLength: 200,
  membersPerRecord: 200,
  nestingDepth: 24,
  teams: 1_000,
  playersPerTeam: 2_000,
  games: 10_000,
  pointsPerGame: 2_000,
  actionsPerPoint: 5_000,
  linesPerPoint: 500,
  playersPerLine: 200,
  deletions: 100_000,
  otherListLength: 10_000,
} as const;

/** Member names that could reach an object's prototype when a record is handled as an object. */
export const forbiddenMemberNames: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export type Rule = (value: unknown) => Expectation | null;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isId = (value: unknown) => isWhole(value) && value >= 1;
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= documentLimits.textLength;
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function textRule(check: (value: unknown) => boolean, expected: Expectation): Rule {
  return (value) => {
    if (typeof value === 'string' && value.length > documentLimits.textLength) return 'textUpTo';
    return check(value) ? null : expected;
  };
}

export const rules = {
  id: ((value) => (isId(value) ? null : 'id')) as Rule,
  wholeNumber: ((value) => (isWhole(value) ? null : 'wholeNumber')) as Rule,
  stamp: ((value) => (isWhole(value) && value >= 0 ? null : 'stamp')) as Rule,
  number: ((value) => (isFiniteNumber(value) ? null : 'number')) as Rule,
  text: textRule(isText, 'text'),
  textOrNumber: textRule((value) => isText(value) || isFiniteNumber(value), 'textOrNumber'),
  numberOrEmpty: textRule((value) => value === '' || isFiniteNumber(value), 'numberOrEmpty'),
  wholeNumberOrEmpty: textRule((value) => value === '' || isWhole(value), 'wholeNumberOrEmpty'),
  idOrNull: ((value) => (value === null || isId(value) ? null : 'idOrNull')) as Rule,
  wholeNumberOrNull: ((value) => (value === null || isWhole(value) ? null : 'wholeNumberOrNull')) as Rule,
  /** An id, or one of the forms of "none" a record may hold: null, 0 or the empty text. */
  idOrNone: ((value) => (value === null || value === 0 || value === '' || isId(value) ? null : 'idOrNone')) as Rule,
};

function problemLimit(expected: Expectation): number | undefined {
  switch (expected) {
    case 'textUpTo':
      return documentLimits.textLength;
    case 'recordUpTo':
      return documentLimits.membersPerRecord;
    case 'nestedUpTo':
      return documentLimits.nestingDepth;
    default:
      return undefined;
  }
}

export const memberPath = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);
export const entryPath = (path: string, index: number) => `${path}[${index}]`;

/** Checks a member name of any record. */
function checkMemberName(name: string, path: string): Problem | null {
  // Only names starting with "_", "c" or "p" can be forbidden: most names are let through at once.
  const first = name.charCodeAt(0);
  const mayBeForbidden = first === 95 || first === 99 || first === 112;
  if (mayBeForbidden && forbiddenMemberNames.has(name))
    return { path: memberPath(path, name), expected: 'allowedName' };
  if (name.length > documentLimits.memberNameLength) {
    return { path, expected: 'textUpTo', limit: documentLimits.memberNameLength };
  }
  return null;
}

/**
 * Checks a value whose form the document leaves open (members a record may carry beyond
 * the known ones): plain JSON within the size and nesting bounds.
 */
export function checkAnyValue(value: unknown, path: string, depth: number): Problem | null {
  if (depth > documentLimits.nestingDepth) {
    return { path, expected: 'nestedUpTo', limit: documentLimits.nestingDepth };
  }
  if (typeof value === 'string') {
    return value.length > documentLimits.textLength
      ? { path, expected: 'textUpTo', limit: documentLimits.textLength }
      : null;
  }
  if (value === null || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : { path, expected: 'number' };
  if (Array.isArray(value)) {
    if (value.length > documentLimits.otherListLength) {
      return { path, expected: 'listUpTo', limit: documentLimits.otherListLength };
    }
    for (let index = 0; index < value.length; index++) {
      const problem = checkAnyValue(value[index], entryPath(path, index), depth + 1);
      if (problem) return problem;
    }
    return null;
  }
  if (isRecord(value)) {
    const names = Object.keys(value);
    if (names.length > documentLimits.membersPerRecord) {
      return { path, expected: 'recordUpTo', limit: documentLimits.membersPerRecord };
    }
    for (const name of names) {
      const problem = checkMemberName(name, path) ?? checkAnyValue(value[name], memberPath(path, name), depth + 1);
      if (problem) return problem;
    }
    return null;
  }
  return { path, expected: 'present' };
}

export interface RecordCheckOptions {
  /** Members that must be present. */
  required?: readonly string[];
  /** Members the caller checks itself. */
  skip?: readonly string[];
}

/**
 * Checks a record: each known member by its rule (a member may be absent unless required),
 * each other member as open JSON, whose form the record leaves open (members added by later
 * versions travel and are stored as received).
 */
export function checkRecord(
  value: unknown,
  path: string,
  depth: number,
  known: Readonly<Record<string, Rule>>,
  options: RecordCheckOptions = {},
): Problem | null {
  if (!isRecord(value)) return { path, expected: 'record' };
  const names = Object.keys(value);
  if (names.length > documentLimits.membersPerRecord) {
    return { path, expected: 'recordUpTo', limit: documentLimits.membersPerRecord };
  }
  const { required, skip } = options;
  if (required) {
    for (let index = 0; index < required.length; index++) {
      const name = required[index] as string;
      if (!(name in value)) return { path: memberPath(path, name), expected: 'present' };
    }
  }
  // A plain loop without a copy of the options: the many actions of a season pass through here.
  for (let index = 0; index < names.length; index++) {
    const name = names[index] as string;
    const nameProblem = checkMemberName(name, path);
    if (nameProblem) return nameProblem;
    if (skip?.includes(name)) continue;
    const rule = Object.hasOwn(known, name) ? known[name] : undefined;
    const member = value[name];
    if (rule) {
      const expected = rule(member);
      if (expected) return { path: memberPath(path, name), expected, limit: problemLimit(expected) };
    } else {
      const problem = checkAnyValue(member, memberPath(path, name), depth + 1);
      if (problem) return problem;
    }
  }
  return null;
}

/** Checks that a value is a list of at most `limit` entries. */
export function checkList(value: unknown, path: string, limit: number): Problem | null {
  if (!Array.isArray(value)) return { path, expected: 'list' };
  if (value.length > limit) return { path, expected: 'listUpTo', limit };
  return null;
}
