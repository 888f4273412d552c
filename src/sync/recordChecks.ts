// One validator per kind of record: team, player, opponent, game (with its points, lines and
// actions) and deletion. Whatever a device takes from outside (a sync answer, a backup file,
// the stored document at start) and whatever the account server receives is checked by them.
import { isRecord, readId } from '../records/functions';
import type { DeletionKey } from '../records/staticVars';
import {
  checkList,
  checkRecord,
  documentLimits,
  entryPath,
  memberPath,
  type Problem,
  type Rule,
  rules,
} from './requestChecks';

/** The kinds of record, named as the document's lists name them. */
export type RecordKind = 'teams' | 'players' | 'opponents' | 'games' | 'deleted';

const stamps: Record<string, Rule> = {
  id: rules.id,
  created: rules.stamp,
  modified: rules.stamp,
  synced: rules.stamp,
};

const teamRules: Record<string, Rule> = { ...stamps, name: rules.textOrNumber, size: rules.wholeNumber };

/** A game's format and rules, and the team's remembered ones: numbers only (the app checks their ranges). */
const formatRules: Record<string, Rule> = {
  size: rules.wholeNumber,
  division: rules.wholeNumber,
  ratioRule: rules.wholeNumber,
  target: rules.wholeNumber,
  halfAt: rules.wholeNumber,
  softCap: rules.number,
  hardCap: rules.number,
  timeoutsPerHalf: rules.wholeNumber,
  floaters: rules.wholeNumber,
};

/** Checks the rules record a team or a game may carry under that member. */
function checkFormat(record: Record<string, unknown>, member: string, path: string): Problem | null {
  if (!(member in record)) return null;
  return checkRecord(record[member], memberPath(path, member), recordDepth + 1, formatRules);
}

const playerRules: Record<string, Rule> = {
  ...stamps,
  name: rules.textOrNumber,
  firstName: rules.textOrNumber,
  lastName: rules.textOrNumber,
  number: rules.textOrNumber,
  line: rules.wholeNumberOrNull,
  type: rules.wholeNumberOrNull,
  matchup: rules.wholeNumberOrNull,
  picture: rules.text,
  teamId: rules.id,
};

const opponentRules: Record<string, Rule> = { ...stamps, name: rules.textOrNumber, teamId: rules.id };

const gameRules: Record<string, Rule> = {
  ...stamps,
  teamId: rules.id,
  tournamentId: rules.idOrNull,
  opponentId: rules.idOrNone,
  date: rules.wholeNumberOrEmpty,
  time: rules.numberOrEmpty,
  tournament: rules.textOrNumber,
  start: rules.wholeNumber,
  // The note of a copy the server made of a game two devices recorded (see `copyNoteMember`).
  copyNote: rules.text,
};

const pointRules: Record<string, Rule> = {
  fieldSide: rules.wholeNumber,
  t: rules.wholeNumber,
  scoreFor: rules.wholeNumber,
  scoreAgainst: rules.wholeNumber,
  ratio: rules.wholeNumber,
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

const actionOptions = { required: ['a'] };
const pointOptions = { skip: ['wind', 'lines', 'actions'] };

const deletionRules: Record<string, Rule> = { id: rules.id, teamId: rules.id };
const deletionKinds: readonly DeletionKey[] = ['teams', 'games', 'players', 'opponents'];

/** How deep a record lies below the root of what carries it (request body > data > list > record). */
export const recordDepth = 3;

/**
 * The problem found in a part checked with a path relative to it ("" for the part itself)
 * placed under the part's own path. Parts of a game are checked so: their paths are only
 * written out for a problem, not for each of the many actions that pass.
 */
function under(path: string, problem: Problem | null): Problem | null {
  if (!problem) return null;
  const inner = problem.path;
  const joined = inner === '' ? path : inner.startsWith('[') ? `${path}${inner}` : memberPath(path, inner);
  return { ...problem, path: joined };
}

function checkLines(lines: unknown, path: string): Problem | null {
  const listProblem = checkList(lines, path, documentLimits.linesPerPoint);
  if (listProblem) return listProblem;
  const list = lines as unknown[];
  for (let index = 0; index < list.length; index++) {
    const line = list[index];
    const lineProblem = checkList(line, entryPath(path, index), documentLimits.playersPerLine);
    if (lineProblem) return lineProblem;
    const players = line as unknown[];
    for (let position = 0; position < players.length; position++) {
      if (rules.id(players[position])) return { path: entryPath(entryPath(path, index), position), expected: 'id' };
    }
  }
  return null;
}

/**
 * Whether an action is plainly well formed: only the seven members of an action, each of its
 * form, `a` among them. The many actions of a season pass here at once; any other action is
 * checked member by member by its rules, which alone name a problem.
 */
export function plainAction(action: unknown): boolean {
  if (action === null || typeof action !== 'object' || Array.isArray(action)) return false;
  const record = action as Record<string, unknown>;
  let kind = false;
  for (const name in record) {
    const value = record[name];
    switch (name) {
      case 'i':
        if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value) && value >= 1)) return false;
        break;
      case 'a':
        kind = true;
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
        break;
      case 'x':
      case 'y':
      case 't':
      case 'l':
      case 's':
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
        break;
      default:
        return false;
    }
  }
  return kind;
}

/** Checks one action by the rules of its members. */
export function checkAction(action: unknown, path: string, depth = recordDepth + 4): Problem | null {
  return checkRecord(action, path, depth, actionRules, actionOptions);
}

function checkActions(actions: unknown, path: string, depth: number): Problem | null {
  const listProblem = checkList(actions, path, documentLimits.actionsPerPoint);
  if (listProblem) return listProblem;
  const list = actions as unknown[];
  for (let index = 0; index < list.length; index++) {
    if (plainAction(list[index])) continue;
    const problem = checkAction(list[index], '', depth);
    if (problem) return under(entryPath(path, index), problem);
  }
  return null;
}

function checkPoint(point: unknown, path: string): Problem | null {
  const depth = recordDepth + 2;
  const problem = checkRecord(point, path, depth, pointRules, pointOptions);
  if (problem) return problem;
  const record = point as Record<string, unknown>;
  if ('wind' in record) {
    const windProblem = checkRecord(record.wind, memberPath(path, 'wind'), depth + 1, windRules);
    if (windProblem) return windProblem;
  }
  if ('lines' in record) {
    const linesProblem = checkLines(record.lines, memberPath(path, 'lines'));
    if (linesProblem) return linesProblem;
  }
  if ('actions' in record) return checkActions(record.actions, memberPath(path, 'actions'), depth + 2);
  return null;
}

/** Checks a game with its points, lines and actions. */
export function checkGame(game: unknown, path: string): Problem | null {
  const problem = checkRecord(game, path, recordDepth, gameRules, {
    required: ['id', 'teamId'],
    skip: ['points', 'rules'],
  });
  if (problem) return problem;
  const formatProblem = checkFormat(game as Record<string, unknown>, 'rules', path);
  if (formatProblem) return formatProblem;
  const points = (game as Record<string, unknown>).points;
  if (points === undefined) return null;
  const pointsPath = memberPath(path, 'points');
  const listProblem = checkList(points, pointsPath, documentLimits.pointsPerGame);
  if (listProblem) return listProblem;
  const list = points as unknown[];
  for (let index = 0; index < list.length; index++) {
    const pointProblem = checkPoint(list[index], '');
    if (pointProblem) return under(entryPath(pointsPath, index), pointProblem);
  }
  return null;
}

/** Checks a team's own members; its players and opponents are records of their own. */
export function checkTeam(team: unknown, path: string): Problem | null {
  const problem = checkRecord(team, path, recordDepth, teamRules, {
    required: ['id'],
    skip: ['players', 'opponents', 'gameRules'],
  });
  return problem ?? checkFormat(team as Record<string, unknown>, 'gameRules', path);
}

export function checkPlayer(player: unknown, path: string): Problem | null {
  return checkRecord(player, path, recordDepth + 2, playerRules, { required: ['id'] });
}

export function checkOpponent(opponent: unknown, path: string): Problem | null {
  return checkRecord(opponent, path, recordDepth + 2, opponentRules, { required: ['id'] });
}

/** Checks a deletion: its kind, its id, and for a player or opponent its team. */
export function checkDeletion(entry: unknown, path: string): Problem | null {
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

/** The validator of each kind of record. */
export const recordChecks: Readonly<Record<RecordKind, (value: unknown, path: string) => Problem | null>> = {
  teams: checkTeam,
  players: checkPlayer,
  opponents: checkOpponent,
  games: checkGame,
  deleted: checkDeletion,
};

/** Checks that a team's list of players or opponents is a list within its bound. */
export function checkTeamList(list: unknown, path: string): Problem | null {
  return checkList(list, path, documentLimits.playersPerTeam);
}

/**
 * Turns a record's `id` and `teamId` given as decimal texts ("12") into the numbers a save
 * keeps, as records from outside may give them; other values are left for the validator.
 */
export function readIdsAsSaved(record: unknown): void {
  if (!isRecord(record)) return;
  for (const name of ['id', 'teamId'] as const) {
    const value = record[name];
    if (typeof value !== 'string') continue;
    const id = readId(value);
    if (id !== null) record[name] = id;
  }
}

/** Checks a team's own members and the form of its two lists; their players and opponents are checked one by one. */
export function checkTeamAndLists(team: unknown, path: string): Problem | null {
  const problem = checkTeam(team, path);
  if (problem) return problem;
  for (const kind of ['players', 'opponents'] as const) {
    const list = (team as Record<string, unknown>)[kind];
    if (list === undefined) continue;
    const listProblem = checkTeamList(list, memberPath(path, kind));
    if (listProblem) return listProblem;
  }
  return null;
}
