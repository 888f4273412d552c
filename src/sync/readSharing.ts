// The members sharing adds to a sync answer and the answers of the members and recording
// requests, checked member by member like the rest of an answer: an entry that is wrong is left
// out and counted, the others are kept.
import { isRecord, readId } from '../records/functions';
import type { Id } from '../records/staticVars';
import type {
  MembersAnswer,
  RecordingAnswer,
  RecordingHolder,
  RefusedRecord,
  SharedTeam,
  TeamMember,
  TeamRole,
} from './sharing';

export interface ReadSharing {
  sharedTeams: SharedTeam[];
  leftTeams: Id[];
  refused: RefusedRecord[];
  /** Entries that could not be read. */
  leftOut: number;
}

const roles: ReadonlySet<string> = new Set<TeamRole>(['owner', 'scorer', 'viewer']);
const refusedKinds: ReadonlySet<string> = new Set<RefusedRecord['kind']>(['teams', 'players', 'opponents', 'games']);
const refusedReasons: ReadonlySet<string> = new Set<RefusedRecord['reason']>(['viewer', 'notMember']);
/** Longest e-mail address kept (as the server accepts them). */
const emailLength = 320;
const deviceNameLength = 100;

const isTeamRole = (value: unknown): value is TeamRole => typeof value === 'string' && roles.has(value);

function readEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim();
  return email === '' || email.length > emailLength || /[\p{Cc}\p{Cf}]/u.test(email) ? null : email;
}

function readMember(entry: unknown): TeamMember | null {
  if (!isRecord(entry)) return null;
  const email = readEmail(entry.email);
  return email !== null && isTeamRole(entry.role) ? { email, role: entry.role } : null;
}

/** A list of members; the entries that are wrong are counted in `leftOut`. */
function readMembers(value: unknown): { members: TeamMember[]; leftOut: number } | null {
  if (!Array.isArray(value)) return null;
  const members: TeamMember[] = [];
  let leftOut = 0;
  for (const entry of value) {
    const member = readMember(entry);
    if (member) members.push(member);
    else leftOut++;
  }
  return { members, leftOut };
}

function readSharedTeam(entry: unknown): { team: SharedTeam; leftOut: number } | null {
  if (!isRecord(entry)) return null;
  const teamId = readId(entry.teamId);
  const owner = readEmail(entry.owner);
  const members = readMembers(entry.members);
  if (teamId === null || owner === null || !isTeamRole(entry.role) || !members) return null;
  return { team: { teamId, role: entry.role, owner, members: members.members }, leftOut: members.leftOut };
}

function readRefused(entry: unknown): RefusedRecord | null {
  if (!isRecord(entry)) return null;
  const id = readId(entry.id);
  if (id === null || typeof entry.kind !== 'string' || !refusedKinds.has(entry.kind)) return null;
  if (typeof entry.reason !== 'string' || !refusedReasons.has(entry.reason)) return null;
  const refused: RefusedRecord = {
    kind: entry.kind as RefusedRecord['kind'],
    id,
    reason: entry.reason as RefusedRecord['reason'],
  };
  const teamId = readId(entry.teamId);
  if (teamId !== null) refused.teamId = teamId;
  return refused;
}

/** The list under `name`: absent or null is empty; anything else but a list counts as one left out. */
function listOf(data: Record<string, unknown>, name: string, read: ReadSharing): unknown[] {
  const value = data[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    read.leftOut++;
    return [];
  }
  return value;
}

/**
 * Reads the sharing members of a successful sync answer (already known to be a record). A list
 * left out is empty: the server leaves out what it has none of, and an older one shares nothing.
 */
export function readSharing(data: Record<string, unknown>): ReadSharing {
  const read: ReadSharing = {
    sharedTeams: [],
    leftTeams: [],
    refused: [],
    leftOut: 0,
  };
  const seen = new Set<Id>();
  for (const entry of listOf(data, 'sharedTeams', read)) {
    const shared = readSharedTeam(entry);
    if (!shared || seen.has(shared.team.teamId)) {
      read.leftOut++;
      continue;
    }
    seen.add(shared.team.teamId);
    read.sharedTeams.push(shared.team);
    read.leftOut += shared.leftOut;
  }
  for (const entry of listOf(data, 'leftTeams', read)) {
    const id = readId(entry);
    if (id === null) read.leftOut++;
    // A team both shared and left is still shared: the device keeps receiving it.
    else if (!seen.has(id) && !read.leftTeams.includes(id)) read.leftTeams.push(id);
  }
  for (const entry of listOf(data, 'refused', read)) {
    const refused = readRefused(entry);
    if (refused) read.refused.push(refused);
    else read.leftOut++;
  }
  return read;
}

/** A members answer, or null when its form is wrong; wrong members of the list are left out. */
export function readMembersAnswer(data: unknown): MembersAnswer | null {
  if (!isRecord(data) || typeof data.error !== 'string') return null;
  if (data.error !== '') return { error: data.error };
  if (data.members === undefined) return { error: '' };
  const members = readMembers(data.members);
  return members ? { error: '', members: members.members } : null;
}

function readHolder(value: unknown): RecordingHolder | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const email = readEmail(value.email);
  const since = value.since;
  if (email === null || typeof value.deviceName !== 'string') return undefined;
  if (typeof since !== 'number' || !Number.isFinite(since) || since < 0) return undefined;
  return { email, deviceName: value.deviceName.slice(0, deviceNameLength), since };
}

/** A recording answer, or null when its form is wrong. */
export function readRecordingAnswer(data: unknown): RecordingAnswer | null {
  if (!isRecord(data) || typeof data.error !== 'string') return null;
  if (data.error !== '') return { error: data.error, mine: false, holder: null };
  const holder = readHolder(data.holder ?? null);
  if (typeof data.mine !== 'boolean' || holder === undefined) return null;
  const answer: RecordingAnswer = { error: '', mine: data.mine, holder };
  if (data.handOverAsked === true) answer.handOverAsked = true;
  return answer;
}
