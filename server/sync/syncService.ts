import { type AnswerRecords, type RecordText, syncAnswerText } from '../../src/sync/contract';
import type { AccountDatabase } from '../db/database';
import { planSync, type SyncPlan } from './merge';
import { type DeviceDocument, type ReadOutcome, readDeviceDocument } from './readDocument';
import { type RecordKey, type RecordKind, recordKeyText } from './types';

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
function answerText(plan: SyncPlan, bodies: ReadonlyMap<string, RecordText>): string {
  const records: AnswerRecords<RecordText, RecordText> = { teams: [], players: [], opponents: [], games: [] };
  for (const key of [...plan.returns].sort(byKindAndId)) {
    const body = bodies.get(recordKeyText(key));
    if (body !== undefined) records[key.kind].push(body);
  }
  return syncAnswerText({ ...records, ...plan.unsynced, stats: plan.stats });
}

/** Merges a device's document into its account in one transaction and gives the answer. */
export class SyncService {
  constructor(
    private readonly db: AccountDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads a device's document as received now: stamps ahead of the server's clock are brought back to it. */
  read(data: unknown): ReadOutcome {
    return readDeviceDocument(data, Math.floor(this.now() / 1000));
  }

  async sync(accountId: number, document: DeviceDocument): Promise<string> {
    const nowSeconds = Math.floor(this.now() / 1000);
    const { plan, bodies } = await this.db.inAccountTransaction(accountId, nowSeconds, async (tx) => {
      const plan = planSync(await tx.loadIndex(), document, nowSeconds);
      await tx.apply(plan.changes);
      return { plan, bodies: await tx.loadBodies(plan.returns) };
    });
    // Sorted and joined once the account is let go: other syncs need not wait for it.
    return answerText(plan, bodies);
  }
}
