import { localDayText } from '../records/filters';
import { convertNumber, GetTime, isRecord } from '../records/functions';
import type { Game, Team, ZandeoDocument } from '../records/staticVars';
import { believeStamps, futureStampAllowanceSeconds } from './contract';
import type { LeftOut } from './leftOut';
import { checkRecords } from './readRecords';

/**
 * Larger files are refused unread. A document of this size still starts within the cold-start
 * figures of `npm run bench cold-start` after a reload; ten seasons stay far below.
 */
export const maxBackupBytes = 100 * 1024 * 1024;

/** "zandeo-backup-<year>-<month>-<day>.json", the device's local date. */
export function backupFileName(nowMs: number): string {
  return `zandeo-backup-${localDayText(new Date(nowMs))}.json`;
}

/**
 * The whole document as the backup file's text, with the time it was made (`exported`, in
 * seconds); a password never goes into a file.
 */
export function backupText(document: ZandeoDocument, nowMs: number = Date.now()): string {
  const account = document.account ? { ...document.account, password: '' } : undefined;
  return JSON.stringify({ ...document, account, exported: GetTime(nowMs) });
}

/** The records of a backup file that passed their validators, and those left out. */
export interface Backup {
  teams: Team[];
  games: Game[];
  leftOut: LeftOut[];
  /** When the file was made (seconds), when it says so and that is believable. */
  exported: number | null;
  /** Games whose stamp lay in the future and was taken as the device's time. */
  restamped: ReadonlySet<Game>;
}

/**
 * Reads a backup file: a document whose teams and games are lists. Null for anything else;
 * nothing is changed then. Each record is checked by the validator of its kind: one that
 * fails is left out and named, the rest is kept. Stamps later than the device's clock
 * (beyond the allowance) are taken as its time.
 */
export function readBackup(text: string, nowSeconds: number): Backup | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.teams) || !Array.isArray(value.games)) return null;
  const checked = checkRecords(value.teams, value.games);
  const restamped = new Set<Game>();
  for (const team of checked.teams) {
    believeStamps(team, nowSeconds);
    for (const kind of ['players', 'opponents'] as const) {
      for (const record of team[kind] ?? []) believeStamps(record, nowSeconds);
    }
  }
  for (const game of checked.games) {
    if (believeStamps(game, nowSeconds)) restamped.add(game);
  }
  const exported = convertNumber(value.exported);
  const believable =
    typeof exported === 'number' &&
    Number.isSafeInteger(exported) &&
    exported <= nowSeconds + futureStampAllowanceSeconds;
  return { ...checked, exported: believable ? exported : null, restamped };
}
