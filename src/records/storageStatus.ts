import { ChangeSignal } from '../platform/changeSignal';
import type { StoreReports } from '../platform/storeReports';
import type { RecordProblem } from './documentReader';

/**
 * What the app must tell the user about its storage: a write that did not reach the store,
 * unreadable data that was kept aside, a fallback store, a refused request to keep the
 * storage. The app shows it as a banner; every change emits `changed`.
 */
export interface StorageState {
  /** The last write failed; the document is only in memory until a later write succeeds. */
  writeFailed: { message: string; at: number } | null;
  /** Unreadable stored text found at start-up and kept under this key. */
  keptAside: { key: string; at: number } | null;
  /** Stored records that failed their checks at start-up: what was taken out of them is kept under this key. */
  setAside: { key: string; records: number; problems: readonly RecordProblem[]; at: number } | null;
  /** The durable store is unavailable and a weaker one is used. */
  fallbackStore: boolean;
  /** No store that survives a restart could be reached: nothing is kept. The reasons say why. */
  noStore: readonly string[] | null;
  /** The browser did not grant persistent storage: data may be evicted under pressure. */
  persistRefused: boolean;
  /** Another tab of the app holds the document; this one must not write. */
  otherTabHolds: boolean;
}

export class StorageStatus implements StoreReports {
  private state: StorageState = {
    writeFailed: null,
    keptAside: null,
    setAside: null,
    fallbackStore: false,
    noStore: null,
    persistRefused: false,
    otherTabHolds: false,
  };
  readonly changed = new ChangeSignal();

  get current(): Readonly<StorageState> {
    return this.state;
  }

  update(change: Partial<StorageState>): void {
    const next = { ...this.state, ...change };
    const keys = Object.keys(change) as (keyof StorageState)[];
    if (keys.every((key) => next[key] === this.state[key])) {
      return;
    }
    this.state = next;
    this.changed.emit();
  }

  reportWriteFailure(error: unknown, nowMs: number = Date.now()): void {
    const message = error instanceof Error ? error.message || error.name : String(error);
    this.update({ writeFailed: { message, at: nowMs } });
  }

  reportFallbackStore(): void {
    this.update({ fallbackStore: true });
  }

  reportNoStore(reasons: readonly string[]): void {
    this.update({ noStore: [...reasons] });
  }

  reportWriteSuccess(): void {
    if (this.state.writeFailed) {
      this.update({ writeFailed: null });
    }
  }
}
