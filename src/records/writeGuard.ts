import type { KeyValueStore } from '../platform/keyValueStore';
import type { Timers } from '../platform/timers';
import { keepAside, type ReadResult } from './documentReader';
import type { StorageStatus } from './storageStatus';

/** A refused write is tried again this long after, until the store takes it. */
export const writeRetryMs = 5000;

/** A text to keep aside under a key of its own before the document is written over it. */
interface PendingAside {
  text: string;
  what: string;
  kept(key: string): void;
}

/**
 * What the storage service must keep before it writes the document again: unreadable stored
 * text, and what the check of the stored records took out. Until the store takes them, the
 * document is not written over them; a refused write is tried again by the timers.
 */
export class WriteGuard {
  private pending: PendingAside[] = [];
  private cancelRetry: (() => void) | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly status: StorageStatus,
    private readonly now: () => number,
    private readonly timers: Timers | undefined,
  ) {}

  /** Notes what a reading of the document leaves to keep aside, and keeps it if the store allows. */
  afterRead(result: ReadResult): void {
    if (result.kind === 'unreadable') {
      this.pending.push({
        text: result.text,
        what: 'unreadable',
        kept: (key) => this.status.update({ keptAside: { key, at: this.now() } }),
      });
    } else if (result.kind === 'read' && result.setAside) {
      const { text, records, problems } = result.setAside;
      this.pending.push({
        text,
        what: 'setAside',
        kept: (key) => this.status.update({ setAside: { key, records, problems, at: this.now() } }),
      });
    }
    this.keepAside();
  }

  /** Keeps the pending texts aside; false while the store refuses them. */
  keepAside(): boolean {
    while (this.pending.length > 0) {
      const pending = this.pending[0] as PendingAside;
      try {
        const key = keepAside(this.store, pending.text, this.now(), pending.what);
        this.pending.shift();
        pending.kept(key);
      } catch (error) {
        this.status.reportWriteFailure(error, this.now());
        return false;
      }
    }
    return true;
  }

  /** Runs the write again later (a full disk may get space back), once at a time, while writes fail. */
  retryLater(write: () => void): void {
    if (!this.timers || this.cancelRetry) return;
    this.cancelRetry = this.timers.after(writeRetryMs, () => {
      this.cancelRetry = null;
      if (this.status.current.writeFailed) write();
    });
  }
}
