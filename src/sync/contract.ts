// The wire format of `/sync/`, written once for the app and the account server. The app reads
// answers with `readSyncAnswer` (readAnswer.ts); the server writes them with `syncAnswerText`.
import { convertNumber } from '../records/functions';
import type { DeletionRecord, Id, ZandeoDocument } from '../records/staticVars';

/** What a device sends: its whole document, the deletions it made since the last sync included. */
export interface SyncRequest {
  data: ZandeoDocument;
}

/** A deletion a device reports: a team or game by id, a player or opponent by team and id. */
export type SyncDeletion = DeletionRecord;

/** The eight counts the account server keeps of one sync. */
export interface SyncStats {
  teamsAdded: number;
  playersAdded: number;
  opponentsAdded: number;
  gamesAdded: number;
  teamsUpdated: number;
  playersUpdated: number;
  opponentsUpdated: number;
  gamesUpdated: number;
}

/** The counts in the order the answer writes them. */
export const syncStatNames = [
  'teamsAdded',
  'playersAdded',
  'opponentsAdded',
  'gamesAdded',
  'teamsUpdated',
  'playersUpdated',
  'opponentsUpdated',
  'gamesUpdated',
] as const satisfies readonly (keyof SyncStats)[];

export function emptySyncStats(): SyncStats {
  return {
    teamsAdded: 0,
    playersAdded: 0,
    opponentsAdded: 0,
    gamesAdded: 0,
    teamsUpdated: 0,
    playersUpdated: 0,
    opponentsUpdated: 0,
    gamesUpdated: 0,
  };
}

export type ReceivedRecord = Record<string, unknown> & { id: Id };
export type ReceivedChild = ReceivedRecord & { teamId: Id };

/** A player or opponent, which is filed under its team. */
export interface TeamChildId {
  teamId: Id;
  id: Id;
}

/** The deletions a device must apply: records deleted on the account that it still holds. */
export interface UnsyncedLists {
  unsyncedTeams: Id[];
  unsyncedPlayers: TeamChildId[];
  unsyncedOpponents: TeamChildId[];
  unsyncedGames: Id[];
}

/** The records of an answer by kind; `T` is how a team travels, `C` a player, opponent or game. */
export interface AnswerRecords<T, C> {
  teams: T[];
  players: C[];
  opponents: C[];
  games: C[];
}

/** A sync answer that passed the checks: absent lists are empty, ids are numbers. */
export interface SyncAnswer extends AnswerRecords<ReceivedRecord, ReceivedChild>, UnsyncedLists {
  /** Empty on success; `invalidAccountError`, or a text for the user, when the sync was refused. */
  error: string;
  stats: SyncStats;
}

/** The `error` of an answer to an e-mail address and password that name no account. */
export const invalidAccountError = 'invalidAccount';

/** A refused sync as the server answers it: the error alone, the lists left out. */
export interface SyncRefusal {
  error: string;
}

/**
 * A record as the account keeps it: its JSON text in the form devices store, embedded in the
 * answer as it is (reading and writing every record again would cost the server its speed).
 */
export type RecordText = string;

/** A successful answer as the server writes it, its records kept as texts. */
export interface SyncAnswerToWrite extends AnswerRecords<RecordText, RecordText>, UnsyncedLists {
  stats: SyncStats;
}

const recordKinds = ['teams', 'players', 'opponents', 'games'] as const satisfies readonly (keyof AnswerRecords<
  unknown,
  unknown
>)[];
const unsyncedNames = [
  'unsyncedTeams',
  'unsyncedPlayers',
  'unsyncedOpponents',
  'unsyncedGames',
] as const satisfies readonly (keyof UnsyncedLists)[];

/** The JSON text of a successful answer: the members of `SyncAnswer` with an empty error. */
export function syncAnswerText(answer: SyncAnswerToWrite): string {
  const members = [`"error":""`];
  for (const kind of recordKinds) members.push(`${JSON.stringify(kind)}:[${answer[kind].join(',')}]`);
  for (const name of unsyncedNames) members.push(`${JSON.stringify(name)}:${JSON.stringify(answer[name])}`);
  const stats = Object.fromEntries(syncStatNames.map((name) => [name, answer.stats[name]]));
  members.push(`"stats":${JSON.stringify(stats)}`);
  return `{${members.join(',')}}`;
}

/**
 * A member's value as a device keeps it after a save: the save turns a text that reads as a
 * whole number into that number ("07" and "7.0" into 7). The account stores and digests each
 * received member in this form, so a record that comes back from a device unchanged digests
 * the same, whichever form it travelled in.
 */
export function savedMemberValue(value: unknown): unknown {
  return convertNumber(value);
}

/** How far ahead of the receiver's clock a stamp may be and still be believed (clocks drift). */
export const futureStampAllowanceSeconds = 300;

const stampMembers = ['modified', 'synced'] as const;

/**
 * Makes a received record's stamps believable: one later than the receiver's clock plus the
 * allowance becomes the clock's time, so that a copy stamped in the far future cannot win
 * every later comparison. Gives whether a stamp was changed.
 */
export function believeStamps(record: Record<string, unknown>, nowSeconds: number): boolean {
  let changed = false;
  for (const name of stampMembers) {
    const stamp = convertNumber(record[name]);
    if (typeof stamp === 'number' && stamp > nowSeconds + futureStampAllowanceSeconds) {
      record[name] = nowSeconds;
      changed = true;
    }
  }
  return changed;
}
