import { createHash } from 'node:crypto';

export interface LoginLimits {
  /** Wrong logins of one account from one address before each further try from there waits. */
  freePerPair: number;
  /** Wrong logins from one address, over all accounts, before each further try from there waits. */
  freePerAddress: number;
  /**
   * Wrong logins of one account, from everywhere, past which every address that failed on
   * it waits `accountSpacingMs` between tries. Addresses that have not failed are never held.
   */
  accountAlarm: number;
  accountSpacingMs: number;
  /** The first wait; each further failure doubles it, up to `longestWaitMs`. */
  firstWaitMs: number;
  longestWaitMs: number;
  /** A count is forgotten after this long without a failure. */
  memoryMs: number;
}

export const defaultLoginLimits: LoginLimits = {
  freePerPair: 5,
  freePerAddress: 30,
  accountAlarm: 10,
  accountSpacingMs: 5_000,
  firstWaitMs: 1_000,
  longestWaitMs: 15 * 60_000,
  memoryMs: 24 * 60 * 60_000,
};

export interface FailureCount {
  failures: number;
  /** Milliseconds since the epoch. */
  lastFailureAt: number;
}

/** Where the counts are kept: the database, so they hold across processes and restarts. */
export interface LoginFailureStore {
  /** The counts of the keys whose last failure is not before `since`. */
  loginFailures(keys: readonly string[], since: number): Promise<Map<string, FailureCount>>;
  /** Adds a failure at `at` to each key; a count last failed before `since` starts again from one. */
  recordLoginFailure(keys: readonly string[], at: number, since: number): Promise<void>;
  clearLoginFailures(keys: readonly string[]): Promise<void>;
  /** Drops the counts last failed before `before`. */
  forgetLoginFailures(before: number): Promise<void>;
}

// Old counts are swept at most this often, as failures come in.
const sweepEveryMs = 60_000;

const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

/** The counters of one login: under digests, so an address of any length takes the same room. */
function keysOf(email: string, client: string) {
  return {
    pair: `pair:${digest(`${email}\n${client}`)}`,
    address: `address:${digest(client)}`,
    account: `account:${digest(email)}`,
  };
}

/**
 * Slows password guessing without letting a guesser lock the owner out. Failures are
 * counted per account and address together, and per address: past a few, each try from
 * there waits, longer after every failure. The account's own count only spaces out the
 * tries of addresses that have already failed on it; it never holds back a right
 * password from anywhere else. Counts expire by time only, never by how many there are.
 */
export class LoginLimiter {
  private sweptAt = 0;

  constructor(
    private readonly store: LoginFailureStore,
    private readonly limits: LoginLimits = defaultLoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds to wait before a login of this account from this client may be tried, 0 when it may now. */
  async waitBefore(email: string, client: string): Promise<number> {
    const now = this.now();
    const keys = keysOf(email, client);
    const counts = await this.store.loginFailures(Object.values(keys), now - this.limits.memoryMs);
    const none: FailureCount = { failures: 0, lastFailureAt: 0 };
    const pair = counts.get(keys.pair) ?? none;
    const address = counts.get(keys.address) ?? none;
    const account = counts.get(keys.account) ?? none;
    const underAttack = account.failures >= this.limits.accountAlarm && pair.failures > 0;
    const until = Math.max(
      this.growingWaitEnd(pair, this.limits.freePerPair),
      this.growingWaitEnd(address, this.limits.freePerAddress),
      underAttack ? pair.lastFailureAt + this.limits.accountSpacingMs : 0,
    );
    return Math.max(0, until - now);
  }

  async recordFailure(email: string, client: string): Promise<void> {
    const now = this.now();
    await this.store.recordLoginFailure(Object.values(keysOf(email, client)), now, now - this.limits.memoryMs);
    if (now - this.sweptAt >= sweepEveryMs) {
      this.sweptAt = now;
      await this.store.forgetLoginFailures(now - this.limits.memoryMs);
    }
  }

  /** A right password clears the count of its account and address; the others keep theirs. */
  async recordSuccess(email: string, client: string): Promise<void> {
    await this.store.clearLoginFailures([keysOf(email, client).pair]);
  }

  private growingWaitEnd(count: FailureCount, free: number): number {
    if (count.failures < free) return 0;
    const wait = Math.min(this.limits.longestWaitMs, this.limits.firstWaitMs * 2 ** (count.failures - free));
    return count.lastFailureAt + wait;
  }
}
