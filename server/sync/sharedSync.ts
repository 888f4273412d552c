import type { Rename } from '../../src/sync/changes';
import type { RecordText } from '../../src/sync/contract';
import type { SharedTeam, SharingAnswerMembers, TeamMember } from '../../src/sync/sharing';
import {
  type AccountSharing,
  type AccountTransaction,
  type HeldAccounts,
  type Membership,
  type SharedPosition,
  teamKey,
} from '../db/database';
import { type CopyRules, withCopies } from './doubleRecordings';
import type { SyncPlan } from './merge';
import type { DeviceDocument } from './readDocument';
import { type SplitDocument, splitDocument, teamIdsNamed } from './sharedDocument';
import { planSharedPart } from './sharedPlan';
import type { AccountIndex, ChangeSet, RecordStamp } from './types';

/** The sharing of an account changed between reading who shares with it and holding their accounts. */
export class SharingMoved extends Error {
  constructor() {
    super('the teams shared with the account changed; the sync starts again');
  }
}

/** What the shared teams add to a member's sync. */
export interface SharedOutcome {
  plans: SyncPlan[];
  bodies: Map<string, RecordText>;
  renames: Rename[];
  positions: SharedPosition[];
  answer: Required<SharingAnswerMembers>;
  /** The writes to each owner's account. */
  written: { accountId: number; changes: ChangeSet }[];
}

/** A device's document before its own part is merged: split, with what the shared teams need. */
export interface PreparedShare {
  sharing: AccountSharing;
  split: SplitDocument;
  memberships: Map<number, Membership>;
  teams: Map<number, AccountIndex>;
  /** Stamps of the shared teams' teams and games: ids the account's own new records must not take. */
  sharedIds: RecordStamp[];
}

const isTeamOrGame = (stamp: RecordStamp) => stamp.kind === 'teams' || stamp.kind === 'games';
// Ids of records another account holds: never the sending device's, whatever it is.
const heldElsewhere = (stamp: RecordStamp): RecordStamp => ({ ...stamp, deviceId: '\u0000elsewhere', hash: '' });

/** Reads what is shared with the account and splits the device's document by where each record goes. */
export async function prepareShare(
  tx: AccountTransaction,
  held: HeldAccounts,
  heldOwners: readonly number[],
  document: DeviceDocument,
  ownIndex: AccountIndex,
): Promise<PreparedShare> {
  const sharing = await tx.sharing();
  const memberships = new Map<number, Membership>();
  for (const membership of sharing.memberOf) {
    if (!heldOwners.includes(membership.ownerId)) throw new SharingMoved();
    memberships.set(membership.teamId, membership);
  }
  const teams = new Map<number, AccountIndex>();
  for (const [teamId, membership] of memberships) {
    const owner = held(membership.ownerId);
    if (!owner) throw new SharingMoved();
    teams.set(teamId, await owner.teamIndex(teamId));
  }
  // A team the device has just made is its own, whatever other accounts hold under the same id.
  const made = new Set(document.teams.filter((team) => team.record.isNew).map((team) => team.record.id));
  const named = teamIdsNamed(document).filter((id) => !memberships.has(id) && !made.has(id));
  const refusedTeams = new Set(await tx.teamsSharedByOthers(named));
  const own = new Set(ownIndex.records.filter((stamp) => stamp.kind === 'teams').map((stamp) => stamp.id));
  for (const left of sharing.left)
    if (!memberships.has(left.teamId) && !own.has(left.teamId)) refusedTeams.add(left.teamId);
  for (const id of own) refusedTeams.delete(id);
  const sharedIds = [...teams.values()].flatMap((index) => index.records.filter(isTeamOrGame).map(heldElsewhere));
  return { sharing, split: splitDocument(document, memberships, teams, refusedTeams), memberships, teams, sharedIds };
}

/** Merges the device's records of each shared team into its owner's account and plans what goes back. */
export async function syncShared(
  held: HeldAccounts,
  prepared: PreparedShare,
  ownIndex: AccountIndex,
  options: {
    since?: Map<string, number>;
    nowSeconds: number;
    deviceId?: string;
    copies: Omit<CopyRules, 'holders'>;
    /** The device's own records as they are stored in this sync, new ids included. */
    ownSent?: readonly RecordStamp[];
  },
): Promise<SharedOutcome> {
  const outcome: SharedOutcome = {
    plans: [],
    bodies: new Map(),
    renames: [],
    positions: [],
    written: [],
    answer: { sharedTeams: sharedTeamsOf(prepared.sharing), leftTeams: [], refused: [...prepared.split.refused] },
  };
  outcome.answer.leftTeams = prepared.sharing.left
    .map((left) => left.teamId)
    .filter((teamId) => !prepared.memberships.has(teamId));
  // Ids the device holds besides each team's: its account's own and the other shared teams'.
  const inView = [...ownIndex.records, ...(options.ownSent ?? [])].filter(isTeamOrGame).map(heldElsewhere);
  for (const [teamId, membership] of prepared.memberships) {
    const owner = held(membership.ownerId) as AccountTransaction;
    const team = prepared.teams.get(teamId) as AccountIndex;
    let part = prepared.split.shared.get(teamId) ?? {
      membership,
      document: { teams: [], games: [], deleted: [], restamped: [] },
      teamDeleted: false,
    };
    if (membership.role === 'scorer') {
      part = { ...part, document: (await withCopies(owner, team, part.document, options.copies)).document };
    }
    const since = options.since?.get(teamKey(membership.ownerId, teamId));
    const shared = planSharedPart(part, team, {
      since,
      nowSeconds: options.nowSeconds,
      deviceId: options.deviceId,
      idsInView: [...inView, ...prepared.sharedIds.filter((stamp) => stamp.ofTeam !== teamId)],
    });
    for (const rename of shared.renames) {
      if (rename.kind === 'teams' || rename.kind === 'games') {
        inView.push(heldElsewhere({ kind: rename.kind, teamId: 0, id: rename.to, modified: 0, hash: '' }));
      }
    }
    let position = team.position ?? 0;
    const written = shared.changes.upserts.length + shared.changes.removals.length + shared.changes.tombstones.length;
    if (written + shared.changes.liftedTombstones.length > 0) {
      position = await owner.apply({ ...shared.changes, deviceId: options.deviceId ?? null });
      outcome.written.push({ accountId: membership.ownerId, changes: shared.changes });
    }
    outcome.positions.push({ ownerId: membership.ownerId, teamId, position });
    outcome.plans.push(shared.plan);
    outcome.renames.push(...shared.renames);
    outcome.answer.refused.push(...shared.refused);
    for (const [key, body] of await owner.loadBodies(shared.plan.returns)) outcome.bodies.set(key, body);
  }
  return outcome;
}

/** Every team of the account that is shared: its own with members, and those it is a member of. */
function sharedTeamsOf(sharing: AccountSharing): SharedTeam[] {
  const teams: SharedTeam[] = [];
  const listed = (ownerEmail: string, ownerId: number, teamId: number): TeamMember[] => [
    { email: ownerEmail, role: 'owner' },
    ...(sharing.members.get(teamKey(ownerId, teamId)) ?? []).map((member) => ({
      email: member.email,
      role: member.role,
    })),
  ];
  const memberKeys = new Set(sharing.memberOf.map((membership) => teamKey(membership.ownerId, membership.teamId)));
  for (const [key, members] of sharing.members) {
    if (memberKeys.has(key) || members.length === 0) continue;
    const [ownerId, teamId] = key.split(':').map(Number) as [number, number];
    teams.push({ teamId, role: 'owner', owner: sharing.email, members: listed(sharing.email, ownerId, teamId) });
  }
  for (const membership of sharing.memberOf) {
    teams.push({
      teamId: membership.teamId,
      role: membership.role,
      owner: membership.ownerEmail,
      members: listed(membership.ownerEmail, membership.ownerId, membership.teamId),
    });
  }
  return teams.sort((a, b) => a.teamId - b.teamId);
}
