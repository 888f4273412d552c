/**
 * Where a store tells what the user must know of it: a write that did or did not reach the
 * device, or a weaker store used in place of the durable one. The app's storage status
 * implements it and shows it as a banner.
 */
export interface StoreReports {
  reportWriteSuccess(): void;
  reportWriteFailure(error: unknown): void;
  /** The durable store is unavailable and a weaker one is used. */
  reportFallbackStore(): void;
  /** No store that survives a restart can be reached: texts are kept in memory only. The reasons say why. */
  reportNoStore(reasons: readonly string[]): void;
}

/** Keeps the reports in memory, for tests. */
export class MemoryStoreReports implements StoreReports {
  /** The failures since the last success; empty once a write succeeds again. */
  readonly writeFailures: unknown[] = [];
  fallbackStore = false;
  /** Why no store that survives a restart could be reached, once reported. */

  reportWriteSuccess(): void {
    this.writeFailures.length = 0;
  }

  reportWriteFailure(error: unknown): void {
    this.writeFailures.push(error);
  }

  reportFallbackStore(): void {
    this.fallbackStore = true;
  }

  noStore: readonly string[] | null = null;

  reportNoStore(reasons: readonly string[]): void {
    this.noStore = reasons;
  }
}
