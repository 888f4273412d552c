// The account sync of the app's run: the Sync button's sync at once, and, while signed in, the
// syncs the app makes by itself (a point ended, a game screen left, the app hidden, every few
// minutes while online and something changed). One sync at a time; a background sync shows no
// dialog, and a failed one is tried again after growing pauses.
import { ChangeSignal } from '../platform/changeSignal';
import type { Timers } from '../platform/timers';
import { type AccountSyncDeps, Post, type SyncOutcome } from './accountSync';
import { waitingCount } from './changedRecords';
import { signOutPath } from './changes';
import type { Credentials } from './credentials';
import type { SyncKeeping } from './syncKeeping';
import { authorizationFor } from './syncRequest';

/** The first pause after a failed background sync; each further failure doubles it, up to the longest. */
export const firstRetryMs = 30_000;
export const longestRetryMs = 15 * 60_000;
/** How often the app looks whether something waits to be synced. */
export const periodicSyncMs = 3 * 60_000;
/** With nothing waiting, the app still asks the account for what other devices sent this often. */
export const quietestSyncMs = 15 * 60_000;

export type SyncState = 'idle' | 'syncing' | 'failed' | 'signInAgain';

export interface SyncStatus {
  state: SyncState;
  /** Milliseconds since 1970 of the last successful sync, if any. */
  lastSynced?: number;
  /** Records and deletions that wait to be sent. */
  waiting: number;
  signedIn: boolean;
  email?: string;
  auto: boolean;
  /** Records the last sync's answer refused (the account may not change them). */
  refused?: number;
}

export interface BackgroundSyncDeps {
  sync: AccountSyncDeps & { keeping: SyncKeeping };
  timers: Timers;
  /** Whether the device has a connection (the browser's word for it). */
  online: () => boolean;
  /** Whether this tab holds the document; another tab's syncs its own changes. Always when absent. */
  holdsDocument?: () => boolean;
}

/** Why a sync is asked for: the user's tap, or one of the moments the app syncs by itself. */
export type SyncReason =
  'pointEnded' | 'gameLeft' | 'hidden' | 'periodic' | 'online' | 'retry' | 'started' | 'again' | 'live';

export class BackgroundSync {
  readonly changed = new ChangeSignal();
  private running: Promise<SyncOutcome> | null = null;
  /** A background sync was asked for while one ran: it runs once more after it. */
  private again = false;
  private state: SyncState = 'idle';
  private retryMs = firstRetryMs;
  private cancelRetry: (() => void) | null = null;
  private readonly stopPeriodic: () => void;

  constructor(private readonly deps: BackgroundSyncDeps) {
    this.stopPeriodic = deps.timers.every(periodicSyncMs, () => {
      // The status line tells the time since the last sync: it is shown again now and then.
      this.changed.emit();
      if (this.waiting() > 0 || this.sinceLastSync() >= quietestSyncMs) this.request('periodic');
    });
  }

  private sinceLastSync(): number {
    const last = this.keeping.current.lastSynced;
    return last === undefined ? Number.POSITIVE_INFINITY : (this.deps.sync.now ?? Date.now)() - last;
  }

  private get keeping(): SyncKeeping {
    return this.deps.sync.keeping;
  }

  private waiting(): number {
    const { storage } = this.deps.sync;
    return waitingCount(storage.getData());
  }

  get status(): SyncStatus {
    const kept = this.keeping.current;
    const status: SyncStatus = {
      state: this.state,
      waiting: this.waiting(),
      signedIn: this.keeping.signedIn,
      auto: kept.auto,
    };
    if (kept.lastSynced !== undefined) status.lastSynced = kept.lastSynced;
    if (kept.email !== undefined) status.email = kept.email;
    const refused = this.deps.sync.sharing?.current.refused.length ?? 0;
    if (refused > 0) status.refused = refused;
    return status;
  }

  /** The Authorization header of the device's token while signed in, else null. */
  authorization(): string | null {
    const token = this.keeping.current.token;
    return token ? authorizationFor({ kind: 'token', token }) : null;
  }

  /** Whether the app syncs by itself now: signed in with "Sync automatically" on. */
  get automatic(): boolean {
    return this.keeping.signedIn && this.keeping.current.auto;
  }

  setAutomatic(on: boolean): void {
    this.keeping.update({ auto: on });
    if (!on) this.stopRetry();
    this.changed.emit();
  }

  /**
   * A moment the app syncs by itself: nothing happens unless it is automatic and online, while
   * a failed sync waits for its retry (except when the connection comes back), or when nothing
   * waits to be sent after a point or a game (the answer can wait for the next moment).
   */
  request(reason: SyncReason): void {
    if (!this.automatic || !this.deps.online() || this.deps.holdsDocument?.() === false) return;
    if (reason === 'online') {
      this.retryMs = firstRetryMs;
      this.stopRetry();
    } else if (this.cancelRetry && reason !== 'retry') {
      return;
    }
    void this.run(null, true);
  }

  /**
   * The Sync button: with the typed account when not signed in, else with the token. Waits for
   * a sync under way, then runs; its messages and summary are shown.
   */
  syncNow(credentials: Credentials | null): Promise<SyncOutcome> {
    return this.run(this.keeping.signedIn ? null : credentials, false);
  }

  /**
   * A sync that shows nothing, even when not automatic (a game handed over sends its points
   * first); waits for a sync under way. Resolves with its outcome.
   */
  async syncQuietly(): Promise<SyncOutcome> {
    if (!this.keeping.signedIn) return { kind: 'invalidToken' };
    // One under way may have left before the latest changes: this one starts after it.
    while (this.running) await this.running;
    return this.run(null, true);
  }

  /**
   * Forgets the token on the device at once (offline too) and revokes it on the account server.
   * Nothing recorded on the device is touched.
   */
  async signOut(): Promise<void> {
    const token = this.keeping.current.token;
    this.keeping.signOut();
    this.stopRetry();
    this.state = 'idle';
    this.changed.emit();
    if (!token) return;
    const { http, accountServer, addressAllowed } = this.deps.sync;
    const url = `${accountServer.replace(/\/+$/, '')}${signOutPath}`;
    if (addressAllowed && !addressAllowed(url)) return;
    try {
      await http.post(url, undefined, { headers: { authorization: authorizationFor({ kind: 'token', token }) } });
    } catch {
      // Forgotten on the device all the same; the server lets an unused token go in time.
    }
  }

  /**
   * The document was emptied or filled from a file: the kept position no longer tells what the
   * device holds, so the next sync is the full exchange.
   */
  documentReplaced(): void {
    this.keeping.update({ position: undefined });
    this.changed.emit();
  }

  /** The app stops: no timer of its own goes on. */
  stop(): void {
    this.stopPeriodic();
    this.stopRetry();
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private async run(credentials: Credentials | null, quiet: boolean): Promise<SyncOutcome> {
    if (quiet && this.running) {
      // What changed meanwhile goes with one more sync once this one is done.
      this.again = true;
      return this.running;
    }
    while (this.running) await this.running;
    const running = this.runOne(credentials, quiet);
    this.running = running;
    try {
      return await running;
    } finally {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.request('again');
      }
    }
  }

  private async runOne(credentials: Credentials | null, quiet: boolean): Promise<SyncOutcome> {
    this.state = 'syncing';
    this.changed.emit();
    let outcome: SyncOutcome;
    try {
      outcome = await Post(this.deps.sync, credentials, { quiet });
    } catch {
      outcome = { kind: 'connectionFailed' };
    }
    this.settle(outcome, quiet);
    this.changed.emit();
    return outcome;
  }

  private settle(outcome: SyncOutcome, quiet: boolean): void {
    if (outcome.kind === 'synced') {
      this.state = 'idle';
      this.retryMs = firstRetryMs;
      this.stopRetry();
      return;
    }
    if (outcome.kind === 'invalidToken' || (outcome.kind === 'invalidAccount' && this.keeping.signedIn)) {
      this.state = 'signInAgain';
      this.stopRetry();
      return;
    }
    if (outcome.kind === 'invalidAccount') {
      this.state = 'idle';
      return;
    }
    this.state = 'failed';
    if (!quiet && !this.automatic) return;
    this.stopRetry();
    const pause = this.retryMs;
    this.retryMs = Math.min(longestRetryMs, this.retryMs * 2);
    this.cancelRetry = this.deps.timers.after(pause, () => {
      this.cancelRetry = null;
      this.request('retry');
    });
  }
}
