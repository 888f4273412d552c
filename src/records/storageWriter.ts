import type { KeyValueStore } from '../platform/keyValueStore';
import { timeSlices } from '../platform/slices';
import type { Timers } from '../platform/timers';
import { type ReadResult, storageKey } from './documentReader';
import { DocumentText } from './documentText';
import type { Game, ZandeoDocument } from './staticVars';
import type { StorageStatus } from './storageStatus';
import { WriteGuard } from './writeGuard';

export interface WriterOptions {
  /** Runs a write later (e.g. after the next frame is painted); without it every write is at once. */
  scheduleWrite?: (write: () => void) => void;
  /** Times the retry of a write the store refused; without them the next change writes again. */
  timers?: Timers;
  /**
   * Cuts a scheduled write's making of the games' texts into slices, the page getting a turn
   * between them, so that many games changed at once (a sync's answer) never hold it for long.
   * Without it the texts are made in the write itself.
   */
  writeSlices?: WriteSlices;
}

export interface WriteSlices {
  /** Milliseconds on a monotonic clock. */
  clock: () => number;
  /** Resolves once the page has had a turn. */
  yieldToPage: () => Promise<void>;
  /** How long one slice lasts; a few milliseconds when absent. */
  sliceMs?: number;
}

/**
 * Writes the document under its key: once per frame at most, in pieces the store can tell
 * apart (each game's text is made again only when that game changed), never over stored data
 * still to be kept aside, and again later when the store refuses a write.
 */
export class StorageWriter {
  private readonly text = new DocumentText();
  private readonly guard: WriteGuard;
  private readonly scheduleWrite: ((write: () => void) => void) | undefined;
  private readonly writeSlices: WriteSlices | undefined;
  private writeQueued = false;
  private writesSuspended = false;
  /** The scheduled write under way: its games' texts being made, a slice at a time. */
  private preparing: Promise<void> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly status: StorageStatus,
    private readonly now: () => number,
    private readonly document: () => ZandeoDocument,
    options: WriterOptions = {},
  ) {
    this.scheduleWrite = options.scheduleWrite;
    this.writeSlices = options.writeSlices;
    this.guard = new WriteGuard(store, status, now, options.timers);
  }

  /**
   * The document was just read: the games' texts as stored are kept for the next write when
   * the store gave them, and what the reading leaves to keep aside is kept.
   */
  afterRead(result: ReadResult): void {
    if (result.kind === 'read' && result.gameTexts) {
      this.text.keepRead(result.document.games, result.gameTexts);
    } else {
      this.text.everythingChanged();
    }
    this.guard.afterRead(result);
  }

  /** The game's record changed (or may have, it was handed out live). */
  gameChanged(game: Game): void {
    this.text.gameChanged(game);
  }

  /** Anything may have changed: every game's text is made again at the next write. */
  everythingChanged(): void {
    this.text.everythingChanged();
  }

  /** Asks for a write: at once without a scheduler, else once for all changes until it runs. */
  request(): void {
    if (!this.scheduleWrite) {
      this.flush();
      return;
    }
    if (!this.writeQueued) {
      this.writeQueued = true;
      this.scheduleWrite(() => void this.writeInSlices());
    }
  }

  /**
   * The scheduled write: the games' texts made a slice at a time, then the write itself, which
   * only joins them (and makes those of games changed meanwhile). Nothing reaches the store
   * before every text is made, so the store keeps its last whole document until then.
   */
  private writeInSlices(): Promise<void> {
    if (!this.preparing) {
      this.preparing = this.prepareThenFlush().finally(() => {
        this.preparing = null;
      });
    }
    return this.preparing;
  }

  private async prepareThenFlush(): Promise<void> {
    const options = this.writeSlices;
    if (options) {
      const slices = timeSlices(options.clock, options.yieldToPage, options.sliceMs);
      for (;;) {
        if (!this.writeQueued || this.writesSuspended) break;
        let turn: Promise<void> | undefined;
        const timeLeft = () => {
          turn = slices.next();
          return turn === undefined;
        };
        if (this.text.prepare(this.document(), timeLeft)) break;
        await turn;
      }
    }
    // Written already (the page was hidden meanwhile), or after the last slice.
    if (this.writeQueued) this.flush();
  }

  /** Performs a pending write now (e.g. when the page is being hidden). */
  flush(): void {
    this.writeQueued = false;
    if (this.writesSuspended) {
      return;
    }
    if (!this.guard.keepAside()) {
      this.guard.retryLater(() => this.flush());
      return;
    }
    try {
      const document = this.document();
      if (this.store.setItemParts) {
        this.store.setItemParts(storageKey, this.text.buildParts(document));
      } else {
        this.store.setItem(storageKey, this.text.build(document));
      }
      if (!this.store.writesLater) {
        this.status.reportWriteSuccess();
      }
    } catch (error) {
      // The document stays in memory and the kept texts stay those of its games: the retry
      // or the next change writes it whole again.
      this.status.reportWriteFailure(error, this.now());
      this.guard.retryLater(() => this.flush());
    }
  }

  /** Writes what is pending (in slices when so made) and resolves once the store has committed it. */
  async written(): Promise<void> {
    // Only a scheduled write waits: without a scheduler every write is made at once.
    if (this.writeQueued) await this.writeInSlices();
    await this.store.flush?.();
  }

  /** Stops or resumes writing (while another tab holds the document). */
  suspend(suspended: boolean): void {
    this.writesSuspended = suspended;
  }

  get hasPendingWrite(): boolean {
    return this.writeQueued;
  }
}
