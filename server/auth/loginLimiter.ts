export interface LoginLimits {
  /** Failed logins of one account, and from one address, allowed within the window. */
  failuresPerAccount: number;
  failuresPerAddress: number;
  windowMs: number;
}

export const defaultLoginLimits: LoginLimits = {
  failuresPerAccount: 10,
  failuresPerAddress: 30,
  windowMs: 15 * 60_000,
};

interface Window {
  startedAt: number;
  failures: number;
}

// Counters kept at most; the oldest go first when an attack spreads over many names.
const maxWindows = 100_000;

/**
 * Counts failed logins per account and per address in fixed windows; once either reaches
 * its limit, logins are refused until the window ends, before any password is checked.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: LoginLimits = defaultLoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds to wait before a login of this account from this address may be tried, 0 when it may now. */
  waitBefore(email: string, address: string): number {
    const now = this.now();
    const wait = (key: string, limit: number) => {
      const window = this.current(key, now);
      return window && window.failures >= limit ? window.startedAt + this.limits.windowMs - now : 0;
    };
    return Math.max(
      wait(`account:${email}`, this.limits.failuresPerAccount),
      wait(`address:${address}`, this.limits.failuresPerAddress),
    );
  }

  recordFailure(email: string, address: string): void {
    const now = this.now();
    for (const key of [`account:${email}`, `address:${address}`]) {
      const window = this.current(key, now);
      if (window) window.failures++;
      else this.windows.set(key, { startedAt: now, failures: 1 });
    }
    this.prune(now);
  }

  /** A right password clears the account's count; the address keeps its own. */
  recordSuccess(email: string): void {
    this.windows.delete(`account:${email}`);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= this.limits.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(now: number): void {
    if (this.windows.size <= maxWindows) return;
    for (const [key, window] of this.windows) {
      if (this.windows.size <= maxWindows && now - window.startedAt < this.limits.windowMs) break;
      this.windows.delete(key);
    }
  }
}
