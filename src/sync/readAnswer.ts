import { type Slices, sliceEnd } from '../platform/slices';
import { isRecord, readId } from '../records/functions';
import type { Id } from '../records/staticVars';
import {
  believeStamps,
  emptySyncStats,
  type ReceivedChild,
  type ReceivedRecord,
  type SyncAnswer,
  type SyncStats,
  syncStatNames,
  type TeamChildId,
} from './contract';
import { type LeftOut, leftOutOf } from './leftOut';
import { type RecordKind, readIdsAsSaved, recordChecks } from './recordChecks';
import { entryPath, memberPath, type Problem } from './requestChecks';

/**
 * A read answer: refused as a whole when its form is wrong (nothing of it is applied then),
 * else the records that passed their validators and those left out.
 */
export type ReadAnswer = { ok: true; answer: SyncAnswer; leftOut: LeftOut[] } | { ok: false; problem: string };

export interface ReadAnswerOptions {
  /** The device's clock in seconds: received stamps later than it (beyond the allowance) become its time. */
  nowSeconds?: number;
}

class Malformed extends Error {}

/** The list under `name`; absent (or null) is an empty list, anything else but a list is refused. */
function listOf(data: Record<string, unknown>, name: string): unknown[] {
  const value = data[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Malformed(`${name} is not a list`);
  return value;
}

/** The counts of `stats`; a missing record, or a count that is not a whole number from 0, is 0. */
function readStats(value: unknown): SyncStats {
  const source = isRecord(value) ? value : {};
  const stats = emptySyncStats();
  for (const name of syncStatNames) {
    const count = source[name];
    stats[name] = typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
  }
  return stats;
}

class AnswerReader {
  readonly leftOut: LeftOut[] = [];

  constructor(
    private readonly data: Record<string, unknown>,
    private readonly options: ReadAnswerOptions,
  ) {}

  /** The records of a list that pass their validator, their ids as numbers; a step after each record. */
  *records<T extends ReceivedRecord>(
    name: 'teams' | 'players' | 'opponents' | 'games',
    withTeam: boolean,
  ): Generator<void, T[]> {
    const kept: T[] = [];
    const check = recordChecks[name];
    const list = listOf(this.data, name);
    for (let index = 0; index < list.length; index++) {
      yield;
      const entry = list[index];
      const path = entryPath(name, index);
      readIdsAsSaved(entry);
      const problem: Problem | null =
        check(entry, path) ??
        (withTeam && !('teamId' in (entry as object))
          ? { path: memberPath(path, 'teamId'), expected: 'present' }
          : null);
      if (problem) {
        this.leftOut.push(leftOutOf(name, path, problem));
        continue;
      }
      const record = entry as T;
      if (this.options.nowSeconds !== undefined) believeStamps(record, this.options.nowSeconds);
      kept.push(record);
    }
    return kept;
  }

  /** The ids of a list of deletions; an entry that is no id is left out. */
  ids(name: string): Id[] {
    const kept: Id[] = [];
    listOf(this.data, name).forEach((entry) => {
      const id = readId(entry);
      if (id === null) this.leftOut.push({ kind: 'deleted', member: '', expected: 'id' });
      else kept.push(id);
    });
    return kept;
  }

  /** The deletions of players or opponents: records naming a team and an id. */
  childIds(name: string): TeamChildId[] {
    const kept: TeamChildId[] = [];
    listOf(this.data, name).forEach((entry) => {
      const kind: RecordKind = 'deleted';
      if (!isRecord(entry)) {
        this.leftOut.push({ kind, member: '', expected: 'record' });
        return;
      }
      const teamId = readId(entry.teamId);
      const id = readId(entry.id);
      if (teamId === null || id === null) {
        this.leftOut.push({ kind, member: id === null ? 'id' : 'teamId', expected: 'id' });
        return;
      }
      kept.push({ teamId, id });
    });
    return kept;
  }
}

/**
 * Checks an answer of the account server. Refused, so that nothing of it is applied: an
 * answer that is not a record, whose `error` is absent or not a text, or, when `error` is
 * empty, one of whose lists is not a list. Each record is checked by the validator of its
 * kind; one that fails is left out (and named in `leftOut`) while the others are applied.
 */
export function readSyncAnswer(data: unknown, options: ReadAnswerOptions = {}): ReadAnswer {
  const steps = readSteps(data, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `readSyncAnswer` a slice at a time: the page gets a turn between slices of records. */
export async function readSyncAnswerInSlices(
  data: unknown,
  options: ReadAnswerOptions,
  slices: Slices,
): Promise<ReadAnswer> {
  const steps = readSteps(data, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await sliceEnd(slices);
  }
}

function* readSteps(data: unknown, options: ReadAnswerOptions): Generator<void, ReadAnswer> {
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
  if (data.error !== '') return { ok: true, answer: empty, leftOut: [] };
  const reader = new AnswerReader(data, options);
  try {
    const answer: SyncAnswer = {
      error: '',
      teams: yield* reader.records<ReceivedRecord>('teams', false),
      players: yield* reader.records<ReceivedChild>('players', true),
      opponents: yield* reader.records<ReceivedChild>('opponents', true),
      games: yield* reader.records<ReceivedChild>('games', true),
      unsyncedTeams: reader.ids('unsyncedTeams'),
      unsyncedPlayers: reader.childIds('unsyncedPlayers'),
      unsyncedOpponents: reader.childIds('unsyncedOpponents'),
      unsyncedGames: reader.ids('unsyncedGames'),
      stats: readStats(data.stats),
    };
    return { ok: true, answer, leftOut: reader.leftOut };
  } catch (error) {
    if (error instanceof Malformed) return { ok: false, problem: error.message };
    throw error;
  }
}
