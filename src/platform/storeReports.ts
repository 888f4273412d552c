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
}

/** Keeps the reports in memory, for tests. */
export class MemoryStoreReports implements StoreReports {
  /** The failures since the last success; empty once a write succeeds again. */
  readonly writeFailures: unknown[] = [];
  fallbackStore = false;

  reportWriteSuccess(): void {
    this.writeFailures.length = 0;
  }

  reportWriteFailure(error: unknown): void {
    this.writeFailures.push(error);
  }

  reportFallbackStore(): void {
    this.fallbackStore = true;
  }
}
