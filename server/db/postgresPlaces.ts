import pg from 'pg';
import { GaveUp, Slots, type SyncPlaces } from '../http/syncSlots';

export interface SharedPlacesOptions {
  /** How long a sync waits before it looks for a free place again, at least; a random part is added. */
  retryMs?: number;
}

const placesLock = "hashtext('zandeo-sync-places:' || current_schema())";

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      signal?.removeEventListener('abort', stop);
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(new GaveUp());
    };
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Places for syncs shared by every server process on one PostgreSQL database: a place is a
 * session advisory lock on its number, held on a connection of its own while the sync runs.
 * A process that dies loses its connection, and PostgreSQL frees its places with it. Inside
 * a process the syncs wait their turn first come first served, then look for a free place.
 */
export class SharedPlaces implements SyncPlaces {
  private readonly local: Slots;
  private readonly pool: pg.Pool;
  private readonly retryMs: number;

  constructor(
    connectionString: string,
    private readonly size: number,
    options: SharedPlacesOptions = {},
  ) {
    this.local = new Slots(size);
    this.pool = new pg.Pool({ connectionString, max: size });
    this.pool.on('error', () => undefined);
    this.retryMs = options.retryMs ?? 40;
  }

  run<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    return this.local.run(signal, async () => {
      const held = await this.take(signal);
      try {
        return await work();
      } finally {
        await this.give(held);
      }
    });
  }

  private async take(signal: AbortSignal | undefined): Promise<{ client: pg.PoolClient; place: number }> {
    const client = await this.pool.connect();
    try {
      const first = Math.floor(Math.random() * this.size);
      for (;;) {
        if (signal?.aborted) throw new GaveUp();
        for (let step = 0; step < this.size; step++) {
          const place = (first + step) % this.size;
          const { rows } = await client.query<{ taken: boolean }>(
            `SELECT pg_try_advisory_lock(${placesLock}, $1) AS taken`,
            [place],
          );
          if (rows[0]?.taken) return { client, place };
        }
        await pause(this.retryMs + Math.random() * this.retryMs, signal);
      }
    } catch (error) {
      client.release();
      throw error;
    }
  }

  private async give({ client, place }: { client: pg.PoolClient; place: number }): Promise<void> {
    try {
      await client.query(`SELECT pg_advisory_unlock(${placesLock}, $1)`, [place]);
      client.release();
    } catch {
      // A connection that failed has lost its lock with it; it is not used again.
      client.release(true);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
