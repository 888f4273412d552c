import type { ChangesAnswerMembers } from '../../src/sync/changes';
import { type AnswerRecords, type RecordText, syncAnswerText } from '../../src/sync/contract';
import type { AccountDatabase, TokenToKeep } from '../db/database';
import { planSync, type SyncPlan } from './merge';
import { type DeviceDocument, type ReadOutcome, readDeviceDocument } from './readDocument';
import { renameCollisions } from './renames';
import { type ChangeSet, type RecordKey, type RecordKind, recordKeyText } from './types';

const kindOrder: Record<RecordKind, number> = { teams: 0, players: 1, opponents: 2, games: 3 };

// Ids are creation times: sent in id order, received records keep their creation order on the device.
function byKindAndId(a: RecordKey, b: RecordKey): number {
  return kindOrder[a.kind] - kindOrder[b.kind] || a.teamId - b.teamId || a.id - b.id;
}

/**
 * The sync answer as JSON text, written by the contract. The stored records are already JSON
 * texts in the form devices store, so they are embedded as they are rather than read and
 * written again.
 */
function answerText(plan: SyncPlan, bodies: ReadonlyMap<string, RecordText>, members: ChangesAnswerMembers): string {
  const records: AnswerRecords<RecordText, RecordText> = { teams: [], players: [], opponents: [], games: [] };
  for (const key of [...plan.returns].sort(byKindAndId)) {
    const body = bodies.get(recordKeyText(key));
    if (body !== undefined) records[key.kind].push(body);
  }
  const text = syncAnswerText({ ...records, ...plan.unsynced, stats: plan.stats });
  // The members of the changes-only exchange follow those every app reads.
  const added = [
    `"position":${members.position}`,
    `"exchange":${JSON.stringify(members.exchange)}`,
    `"renames":${JSON.stringify(members.renames)}`,
  ];
  if (members.token !== undefined) added.push(`"token":${JSON.stringify(members.token)}`);
  return `${text.slice(0, -1)},${added.join(',')}}`;
}

/** What a request says beside its document. */
export interface SyncOptions {
  /** The position the device synced at last; the exchange is the full one when the account does not know it. */
  since?: number;
  /** The device that sends, when it names itself (by its token, or in the body). */
  deviceId?: string;
  /** A password sync that named its device: the token to hand it, and what the account keeps of it. */
  token?: { token: string; kept: TokenToKeep };
}

/** Merges a device's document into its account in one transaction and gives the answer. */
export class SyncService {
  constructor(
    private readonly db: AccountDatabase,
    private readonly now: () => number = Date.now,
    /** Told of each sync's writes once they are committed. */
    private readonly committed: (accountId: number, changes: ChangeSet) => void = () => undefined,
  ) {}

  /** Reads a device's document as received now: stamps ahead of the server's clock are brought back to it. */
  read(data: unknown): ReadOutcome {
    return readDeviceDocument(data, Math.floor(this.now() / 1000));
  }

  async sync(accountId: number, document: DeviceDocument, options: SyncOptions = {}): Promise<string> {
    const nowSeconds = Math.floor(this.now() / 1000);
    const { deviceId, since, token } = options;
    const done = await this.db.inAccountTransaction(accountId, nowSeconds, async (tx) => {
      const index = await tx.loadIndex();
      const known = since !== undefined && since <= (index.position ?? 0);
      const renamed = deviceId ? renameCollisions(index, document, deviceId, nowSeconds) : { document, renames: [] };
      const plan = planSync(index, renamed.document, nowSeconds, known ? { since } : {});
      const position = await tx.apply({ ...plan.changes, deviceId: deviceId ?? null });
      if (token) await tx.saveToken(token.kept, nowSeconds);
      const bodies = await tx.loadBodies(plan.returns);
      const exchange: 'full' | 'changes' = known ? 'changes' : 'full';
      return { plan, bodies, members: { position, exchange, renames: renamed.renames, token: token?.token } };
    });
    this.committed(accountId, done.plan.changes);
    // Sorted and joined once the account is let go: other syncs need not wait for it.
    return answerText(done.plan, done.bodies, done.members);
  }
}
