import type { AccountDatabase } from '../db/database';

/**
 * Holds the syncs of a database at a gate the test opens, so that a test can keep sync
 * places taken as long as it needs. Open by default.
 */
export class Gate {
  /** Syncs that reached the gate, whether they passed it or wait there. */
  arrived = 0;
  private opened: Promise<void> = Promise.resolve();
  private openNow: () => void = () => undefined;

  shut(): void {
    this.opened = new Promise((resolve) => {
      this.openNow = resolve;
    });
  }

  open(): void {
    this.openNow();
    this.opened = Promise.resolve();
  }

  /** The database with its account transactions waiting at this gate. */
  around(db: AccountDatabase): AccountDatabase {
    return new Proxy(db, {
      get: (target, name) => {
        if (name === 'inAccountTransaction') {
          return async (...args: Parameters<AccountDatabase['inAccountTransaction']>) => {
            this.arrived++;
            await this.opened;
            return target.inAccountTransaction(...args);
          };
        }
        const value = Reflect.get(target, name);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}
