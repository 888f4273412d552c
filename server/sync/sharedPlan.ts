import type { Rename } from '../../src/sync/changes';
import { emptySyncStats } from '../../src/sync/contract';
import type { RefusedRecord } from '../../src/sync/sharing';
import { planSync, type SyncPlan } from './merge';
import { renameCollisions } from './renames';
import type { SharedPart } from './sharedDocument';
import { type AccountIndex, type ChangeSet, type RecordKey, type RecordStamp, recordKeyText } from './types';

/** What a member's sync does to one shared team. */
export interface SharedPlan {
  plan: SyncPlan;
  /** The writes to the owner's account; empty for a viewer. */
  changes: ChangeSet;
  renames: Rename[];
  refused: RefusedRecord[];
}

const noChanges = (): ChangeSet => ({ upserts: [], removals: [], tombstones: [], liftedTombstones: [] });

const refusedOf = (key: RecordKey, teamId: number): RefusedRecord => ({
  kind: key.kind,
  id: key.id,
  teamId,
  reason: 'viewer',
});

const isEmpty = (changes: ChangeSet) =>
  changes.upserts.length + changes.removals.length + changes.tombstones.length + changes.liftedTombstones.length === 0;

/**
 * Plans a member's records of one shared team against the team in its owner's account. A
 * scorer writes the team's players, opponents and games, never the team record (the owner's
 * copy is sent back); a viewer writes nothing: each record it would have written is refused
 * and the stored copy sent back. A team the member deleted is not deleted but sent again in
 * full. `since` is the owner's position up to which the member's devices hold the team.
 * `idsInView` are the ids the member's devices hold besides the team: a scorer's new record
 * that would take one of them is stored under a new id.
 */
export function planSharedPart(
  part: SharedPart,
  team: AccountIndex,
  options: { since?: number; nowSeconds: number; deviceId?: string; idsInView: readonly RecordStamp[] },
): SharedPlan {
  const { membership } = part;
  const since = part.teamDeleted ? undefined : options.since;
  let document = part.document;
  let renames: Rename[] = [];
  if (membership.role === 'scorer' && options.deviceId) {
    const renamed = renameCollisions(
      { ...team, records: [...team.records, ...options.idsInView] },
      document,
      options.deviceId,
      options.nowSeconds,
    );
    document = renamed.document;
    renames = renamed.renames;
  }
  const plan = planSync(team, document, options.nowSeconds, since === undefined ? {} : { since });
  const stored = new Set(team.records.map(recordKeyText));
  const sendBack = (key: RecordKey) => {
    if (stored.has(recordKeyText(key)) && !plan.returns.some((r) => recordKeyText(r) === recordKeyText(key)))
      plan.returns.push(key);
  };
  const refused: RefusedRecord[] = [];
  if (part.teamDeleted && membership.role === 'viewer') {
    refused.push(refusedOf({ kind: 'teams', teamId: 0, id: membership.teamId }, membership.teamId));
  }
  if (membership.role === 'viewer') {
    for (const record of plan.changes.upserts) {
      refused.push(refusedOf(record, membership.teamId));
      sendBack(record);
    }
    for (const tombstone of plan.changes.tombstones) {
      refused.push(refusedOf(tombstone, membership.teamId));
      sendBack(tombstone);
    }
    plan.stats = emptySyncStats();
    return { plan, changes: noChanges(), renames, refused };
  }
  // A scorer's copy of the team record never replaces the owner's.
  const changes: ChangeSet = {
    ...plan.changes,
    upserts: plan.changes.upserts.filter((record) => record.kind !== 'teams'),
    liftedTombstones: plan.changes.liftedTombstones.filter((key) => key.kind !== 'teams'),
  };
  for (const record of plan.changes.upserts) if (record.kind === 'teams') sendBack(record);
  return { plan, changes: isEmpty(changes) ? noChanges() : changes, renames, refused };
}
