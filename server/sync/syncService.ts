import type { ChangesAnswerMembers } from '../../src/sync/changes';
import { type AnswerRecords, type RecordText, syncAnswerText } from '../../src/sync/contract';
import type { SharingAnswerMembers } from '../../src/sync/sharing';
import { type AccountDatabase, type TokenToKeep, teamKey } from '../db/database';
import { en } from '../texts';
import { withCopies } from './doubleRecordings';
import { planSync, type SyncPlan } from './merge';
import { type DeviceDocument, type ReadOutcome, readDeviceDocument } from './readDocument';
import { renameCollisions } from './renames';
import { prepareShare, SharingMoved, syncShared } from './sharedSync';
import { type ChangeSet, type RecordKey, type RecordKind, recordKeyText } from './types';

const kindOrder: Record<RecordKind, number> = { teams: 0, players: 1, opponents: 2, games: 3 };

// Ids are creation times: sent in id order, received records keep their creation order on the device.
function byKindAndId(a: RecordKey, b: RecordKey): number {
  return kindOrder[a.kind] - kindOrder[b.kind] || a.teamId - b.teamId || a.id - b.id;
}

/** The plans of one sync as one: the account's own, then each shared team's. */
function joined(plans: readonly SyncPlan[]): SyncPlan {
  const [first, ...rest] = plans as [SyncPlan, ...SyncPlan[]];
  const all: SyncPlan = {
    ...first,
    returns: [...first.returns],
    unsynced: structuredClone(first.unsynced),
    stats: { ...first.stats },
  };
  for (const plan of rest) {
    all.returns.push(...plan.returns);
    all.unsynced.unsyncedTeams.push(...plan.unsynced.unsyncedTeams);
    all.unsynced.unsyncedPlayers.push(...plan.unsynced.unsyncedPlayers);
    all.unsynced.unsyncedOpponents.push(...plan.unsynced.unsyncedOpponents);
    all.unsynced.unsyncedGames.push(...plan.unsynced.unsyncedGames);
    for (const name of Object.keys(all.stats) as (keyof SyncPlan['stats'])[]) all.stats[name] += plan.stats[name];
  }
  return all;
}

/**
 * The sync answer as JSON text, written by the contract. The stored records are already JSON
 * texts in the form devices store, so they are embedded as they are rather than read and
 * written again.
 */
function answerText(
  plan: SyncPlan,
  bodies: ReadonlyMap<string, RecordText>,
  members: ChangesAnswerMembers,
  sharing: SharingAnswerMembers | undefined,
): string {
  const records: AnswerRecords<RecordText, RecordText> = { teams: [], players: [], opponents: [], games: [] };
  const sent = new Set<string>();
  for (const key of [...plan.returns].sort(byKindAndId)) {
    const text = recordKeyText(key);
    const body = bodies.get(text);
    if (body === undefined || sent.has(text)) continue;
    sent.add(text);
    records[key.kind].push(body);
  }
  const written = syncAnswerText({ ...records, ...plan.unsynced, stats: plan.stats });
  // The members of the changes-only exchange and of shared teams follow those every app reads.
  const added = [
    `"position":${members.position}`,
    `"exchange":${JSON.stringify(members.exchange)}`,
    `"renames":${JSON.stringify(members.renames)}`,
  ];
  if (members.token !== undefined) added.push(`"token":${JSON.stringify(members.token)}`);
  // Left out when empty: an account that shares nothing gets the answer it always got.
  for (const name of ['sharedTeams', 'leftTeams', 'refused'] as const) {
    const list = sharing?.[name] ?? [];
    if (list.length > 0) added.push(`"${name}":${JSON.stringify(list)}`);
  }
  return `${written.slice(0, -1)},${added.join(',')}}`;
}

/** What a request says beside its document. */
export interface SyncOptions {
  /** The position the device synced at last; the exchange is the full one when the account does not know it. */
  since?: number;
  /** The device that sends, when it names itself (by its token, or in the body). */
  deviceId?: string;
  /** A password sync that named its device: the token to hand it, and what the account keeps of it. */
  token?: { token: string; kept: TokenToKeep };
  /** The note a copy of a doubly recorded game carries, in the language of the request. */
  copyNote?: (gameId: number) => string;
}

/** Merges a device's document into its account in one transaction and gives the answer. */
export class SyncService {
  constructor(
    private readonly db: AccountDatabase,
    private readonly now: () => number = Date.now,
    /** Told of each sync's writes once they are committed, account by account (a scorer's in its team's owner's). */
    private readonly committed: (accountId: number, changes: ChangeSet) => void = () => undefined,
  ) {}

  /** Reads a device's document as received now: stamps ahead of the server's clock are brought back to it. */
  read(data: unknown): ReadOutcome {
    return readDeviceDocument(data, Math.floor(this.now() / 1000));
  }

  async sync(accountId: number, document: DeviceDocument, options: SyncOptions = {}): Promise<string> {
    // The accounts whose teams are shared with this one are held too; should that change
    // before they are held, the sync starts again with the new ones.
    for (let attempt = 1; ; attempt++) {
      const owners = await this.db.ownersSharingWith(accountId);
      try {
        return await this.syncOnce(accountId, document, options, owners);
      } catch (error) {
        if (!(error instanceof SharingMoved) || attempt >= 5) throw error;
      }
    }
  }

  private async syncOnce(
    accountId: number,
    document: DeviceDocument,
    options: SyncOptions,
    owners: readonly number[],
  ): Promise<string> {
    const nowSeconds = Math.floor(this.now() / 1000);
    const { deviceId, since, token } = options;
    const done = await this.db.inAccountTransaction(
      accountId,
      nowSeconds,
      async (tx, held) => {
        const index = await tx.loadIndex();
        const known = since !== undefined && since <= (index.position ?? 0);
        const share = await prepareShare(tx, held, owners, document, index);
        const own = share.split.own;
        const sharesAny = share.memberships.size > 0;
        const ownInView = sharesAny ? { ...index, records: [...index.records, ...share.sharedIds] } : index;
        const renamed = deviceId
          ? renameCollisions(ownInView, own, deviceId, nowSeconds)
          : { document: own, renames: [] };
        const copyRules = {
          deviceId,
          nowSeconds,
          note: options.copyNote ?? en.copyNote,
          ids: { highest: nowSeconds },
          taken: share.sharedIds.filter((stamp) => stamp.kind === 'games').map((stamp) => stamp.id),
        };
        const copied = await withCopies(tx, index, renamed.document, copyRules);
        const plan = planSync(index, copied.document, nowSeconds, known ? { since } : {});
        let position = await tx.apply({ ...plan.changes, deviceId: deviceId ?? null });
        const sharedSince = known && sharesAny ? await tx.sharedPositions(since) : [];
        const shared = await syncShared(held, share, index, {
          since: new Map(sharedSince.map((entry) => [teamKey(entry.ownerId, entry.teamId), entry.position])),
          nowSeconds,
          deviceId,
          ownSent: [...renamed.document.teams.map((team) => team.record), ...copied.document.games],
          copies: {
            ...copyRules,
            taken: index.records.filter((stamp) => stamp.kind === 'games').map((stamp) => stamp.id),
          },
        });
        if (sharesAny) {
          // A position of its own for every answer that carries shared teams, telling how far each reached.
          position = await tx.advance();
          await tx.keepSharedPositions(position, shared.positions, nowSeconds);
        }
        if (token) await tx.saveToken(token.kept, nowSeconds);
        const bodies = await tx.loadBodies(plan.returns);
        for (const [key, body] of shared.bodies) if (!bodies.has(key)) bodies.set(key, body);
        const exchange: 'full' | 'changes' = known ? 'changes' : 'full';
        const renames = [...renamed.renames, ...shared.renames];
        return {
          written: [{ accountId, changes: plan.changes }, ...shared.written],
          plan: joined([plan, ...shared.plans]),
          bodies,
          members: { position, exchange, renames, token: token?.token },
          sharing: shared.answer,
        };
      },
      owners,
    );
    for (const { accountId: account, changes } of done.written) this.committed(account, changes);
    // Sorted and joined once the account is let go: other syncs need not wait for it.
    return answerText(done.plan, done.bodies, done.members, done.sharing);
  }
}
