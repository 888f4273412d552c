import type { Stamped } from './staticVars';

/**
 * The `modified` stamp of a change made now to a record last synced at `synced`. Stamps are whole
 * seconds, so a change in the same second as the sync (a record received and edited at once)
 * would carry the synced stamp itself and look unchanged to the next changes-only sync; such a
 * change is stamped a second later.
 */
export function changeStamp(nowSeconds: number, synced: unknown): number {
  return typeof synced === 'number' && synced >= nowSeconds ? synced + 1 : nowSeconds;
}

/**
 * The stamps of a record about to be saved: a `modified` it brings (a received record, or a
 * sync marking it) makes it synced at that stamp; without one it is a change made now.
 */
export function applyStamps(record: Partial<Stamped>, nowSeconds: number): void {
  record.synced = record.modified ? record.modified : record.synced ? record.synced : 0;
  record.modified = record.modified ? record.modified : changeStamp(nowSeconds, record.synced);
}
