/** Refusal of a turn whose requester gave up while it waited. */
export class GaveUp extends Error {
  constructor() {
    super('the request was given up while it waited for a place');
  }
}

/** Places for syncs: in this process, or shared by every process of one database. */
export interface SyncPlaces {
  /** Runs the work in a place of its own, once one is free; rejects with `GaveUp` if the signal fires first. */
  run<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T>;
  close?(): Promise<void>;
}

interface Waiter {
  enter: () => void;
  leave: () => void;
}

/**
 * Turns for a limited number of places, first come first served. A place is handed back on
 * every path: when its work ends (done or failed), and a waiter that gives up leaves the
 * queue without taking one.
 */
export class Slots implements SyncPlaces {
  private free: number;
  private readonly waiting: Waiter[] = [];

  constructor(size: number) {
    this.free = size;
  }

  /** Runs the work in a place of its own, once one is free; rejects with `GaveUp` if the signal fires first. */
  async run<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    await this.acquire(signal);
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private acquire(signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(new GaveUp());
    if (this.free > 0) {
      this.free--;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        enter: () => {
          signal?.removeEventListener('abort', waiter.leave);
          resolve();
        },
        leave: () => {
          const index = this.waiting.indexOf(waiter);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(new GaveUp());
        },
      };
      signal?.addEventListener('abort', waiter.leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next.enter();
    else this.free++;
  }
}
