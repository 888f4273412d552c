// What this device knows of its shared teams, under a key of its own beside the document (like
// the sync's keeping): each shared team with the device's role and its members, the teams the
// account was removed from, and the records the last sync had refused. Never in the document, so
// a backup file and an older app never see it; a device that loses it learns it again at the next
// sync.
import { ChangeSignal } from '../platform/changeSignal';
import type { KeyValueStore } from '../platform/keyValueStore';
import { isRecord, readId } from '../records/functions';
import type { Id } from '../records/staticVars';
import { type ReadSharing, readSharing } from './readSharing';
import type { RefusedRecord, SharedTeam, TeamMember, TeamRole } from './sharing';

/** The store key of the sharing's keeping. */
export const sharingKeepingKey = 'device.sharing';

export interface SharingKept {
  teams: SharedTeam[];
  /** Teams the account was removed from: kept on the device, read-only. */
  left: Id[];
  /** The records the last sync's answer refused. */
  refused: RefusedRecord[];
}

/**
 * How this device may treat a team: `own` (not shared: the device's account alone holds it),
 * a role in a shared team, or `left` (removed from it; the copy stays, read-only).
 */
export type TeamAccess = 'own' | TeamRole | 'left';

const emptyKept = (): SharingKept => ({ teams: [], left: [], refused: [] });

/**
 * Reads the kept text member by member, as a sync answer's sharing is read: an entry that is
 * wrong is dropped, the others kept.
 */
export function readSharingKept(text: string | null): SharingKept {
  let value: unknown;
  try {
    value = text === null ? {} : JSON.parse(text);
  } catch {
    value = {};
  }
  if (!isRecord(value)) return emptyKept();
  const read = readSharing({ sharedTeams: value.teams, leftTeams: value.left, refused: value.refused });
  return { teams: read.sharedTeams, left: read.leftTeams, refused: read.refused };
}

/** The device's sharing in memory, written through at every change; a refused write is tried again at the next. */
export class SharingKeeping {
  private kept: SharingKept;
  readonly changed = new ChangeSignal();

  constructor(private readonly store: KeyValueStore) {
    let text: string | null = null;
    try {
      text = store.getItem(sharingKeepingKey);
    } catch {
      text = null;
    }
    this.kept = readSharingKept(text);
  }

  get current(): Readonly<SharingKept> {
    return this.kept;
  }

  sharedTeam(teamId: unknown): SharedTeam | undefined {
    const id = readId(teamId);
    return id === null ? undefined : this.kept.teams.find((team) => team.teamId === id);
  }

  accessOf(teamId: unknown): TeamAccess {
    const id = readId(teamId);
    if (id === null) return 'own';
    const shared = this.sharedTeam(id);
    if (shared) return shared.role;
    return this.kept.left.includes(id) ? 'left' : 'own';
  }

  /** Whether this device may change the team's records: its own, or shared as owner or scorer. */
  canEdit(teamId: unknown): boolean {
    const access = this.accessOf(teamId);
    return access !== 'viewer' && access !== 'left';
  }

  /** A shared game is recorded by one device at a time: its recording right is taken first. */
  needsRecordingRight(teamId: unknown): boolean {
    const access = this.accessOf(teamId);
    return access === 'owner' || access === 'scorer';
  }

  /**
   * What a sync answer said: its shared teams replace those known (none when it names none), and
   * a team left stays left until it is shared again.
   */
  applyAnswer(read: ReadSharing): void {
    const next: SharingKept = { teams: read.sharedTeams, left: [...this.kept.left], refused: read.refused };
    for (const id of read.leftTeams) if (!next.left.includes(id)) next.left.push(id);
    next.left = next.left.filter((id) => !next.teams.some((team) => team.teamId === id));
    this.set(next);
  }

  /** The members a members request answered for a team (its answer's reader checked each). */
  setMembers(teamId: Id, members: readonly TeamMember[]): void {
    const kept = [...members];
    this.set({
      ...this.kept,
      teams: this.kept.teams.map((team) => (team.teamId === teamId ? { ...team, members: kept } : team)),
    });
  }

  /** A team the owner shared first: it counts as shared from now on, with the owner's e-mail. */
  startSharing(teamId: Id, owner: string, members: readonly TeamMember[]): void {
    if (this.sharedTeam(teamId)) {
      this.setMembers(teamId, members);
      return;
    }
    const team: SharedTeam = { teamId, role: 'owner', owner, members: [...members] };
    this.set({ ...this.kept, teams: [...this.kept.teams, team], left: this.kept.left.filter((id) => id !== teamId) });
  }

  private set(next: SharingKept): void {
    this.kept = next;
    try {
      this.store.setItem(sharingKeepingKey, JSON.stringify(next));
    } catch {
      // Kept in memory for this run; written again at the next change.
    }
    this.changed.emit();
  }
}
