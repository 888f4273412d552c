import { type Slices, sliceEnd } from '../platform/slices';
import type { Game } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import { findRecord, type SentRecords } from './sentRecords';

export type MarkStorage = Pick<ZD_Storage, 'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame'>;

/**
 * After a complete sync the account holds every record the request carried: each one still as
 * sent is marked synced (its `synced` set to its `modified`), so the next changes-only sync
 * leaves it out. A record changed meanwhile keeps its stamps and goes with the next sync, and
 * so does one stamped in the current second: a change later in that second would carry the
 * same stamp and could not be told from what was synced.
 */
export async function markSynced(
  storage: MarkStorage,
  sent: SentRecords,
  nowSeconds: number,
  slices: Slices,
): Promise<void> {
  for (const place of sent.sent) {
    await sliceEnd(slices);
    const document = storage.getData();
    const record = findRecord(document, place);
    const stamp = record?.modified;
    if (!record || typeof stamp !== 'number' || stamp >= nowSeconds || record.synced === stamp) continue;
    if (!sent.sameAsSent(document, place)) continue;
    // Through the save operations, with the record's own stamp: they set `synced` from it and write.
    if (place.kind === 'teams') storage.saveTeam(record.id, { modified: stamp });
    else if (place.kind === 'games') {
      const game = record as Game;
      storage.saveGame(game.teamId ?? null, game.tournamentId ?? null, game.id, { modified: stamp });
    } else storage.saveTeamKey(place.teamId as number, place.kind, record.id, { modified: stamp });
  }
}
