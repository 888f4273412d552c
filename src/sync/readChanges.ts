// The members the changes-only exchange adds to an answer, checked member by member like the
// rest of it: a wrong position or token is ignored, a wrong rename is left out and counted.
import { isRecord, readId } from '../records/functions';
import { isPosition, type Rename, type RenamedKind } from './changes';

export interface ReadChanges {
  /** The account's position after the sync; absent from an older server or when unreadable. */
  position?: number;
  exchange: 'full' | 'changes';
  renames: Rename[];
  /** Renames that could not be read: the device may hold records under ids the account no longer knows. */
  renamesLeftOut: number;
  /** The token handed to this device, in the form the server gives it. */
  token?: string;
}

const renamedKinds: ReadonlySet<string> = new Set<RenamedKind>(['teams', 'players', 'opponents', 'games']);
const tokenForm = /^[A-Za-z0-9_-]{43}$/;

function readRename(entry: unknown): Rename | null {
  if (!isRecord(entry) || typeof entry.kind !== 'string' || !renamedKinds.has(entry.kind)) return null;
  const kind = entry.kind as RenamedKind;
  const from = readId(entry.from);
  const to = readId(entry.to);
  if (from === null || to === null) return null;
  if (kind === 'teams' || kind === 'games') return { kind, from, to };
  const teamId = readId(entry.teamId);
  return teamId === null ? null : { kind, teamId, from, to };
}

/** Reads the changes members of a successful answer (already known to be a record). */
export function readChanges(data: Record<string, unknown>): ReadChanges {
  const read: ReadChanges = {
    exchange: data.exchange === 'changes' ? 'changes' : 'full',
    renames: [],
    renamesLeftOut: 0,
  };
  if (isPosition(data.position)) read.position = data.position;
  if (typeof data.token === 'string' && tokenForm.test(data.token)) read.token = data.token;
  const renames = Array.isArray(data.renames) ? data.renames : [];
  if (data.renames !== undefined && data.renames !== null && !Array.isArray(data.renames)) read.renamesLeftOut++;
  for (const entry of renames) {
    const rename = readRename(entry);
    if (rename) read.renames.push(rename);
    else read.renamesLeftOut++;
  }
  return read;
}

/** An answer as it may be logged: without the token it may carry. */
export function withoutToken(answer: unknown): unknown {
  if (!isRecord(answer) || !('token' in answer)) return answer;
  const { token: _token, ...rest } = answer;
  return rest;
}
