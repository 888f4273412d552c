import { randomBytes } from 'node:crypto';
import type { AccountDatabase } from '../db/database';
import type { LoginLimiter } from './loginLimiter';
import { defaultScryptCost, hashPassword, type ScryptCost, verifyPassword } from './password';

export const minPasswordLength = 8;
export const maxPasswordLength = 1024;
export const maxEmailLength = 254;
const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type RegistrationProblem = 'emailInvalid' | 'emailTaken' | 'passwordTooShort' | 'passwordTooLong';

export type LoginOutcome =
  { kind: 'ok'; accountId: number } | { kind: 'invalid' } | { kind: 'limited'; retryAfterMs: number };

/** Accounts are found by their e-mail address as typed, ignoring case and surrounding spaces. */
function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const passwordLength = (password: string) => [...password].length;

/** Registration and login; passwords exist only as scrypt hashes. */
export class Accounts {
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly db: AccountDatabase,
    private readonly limiter: LoginLimiter,
    private readonly cost: ScryptCost = defaultScryptCost,
    private readonly now: () => number = Date.now,
  ) {
    // Made ahead, so the first unknown address costs no more than a wrong password.
    void this.fakeHash().catch(() => undefined);
  }

  async register(email: string, password: string): Promise<RegistrationProblem | null> {
    const address = normalizeEmail(email);
    if (address.length > maxEmailLength || !emailForm.test(address)) return 'emailInvalid';
    const length = passwordLength(password);
    if (length < minPasswordLength) return 'passwordTooShort';
    if (length > maxPasswordLength) return 'passwordTooLong';
    if (await this.db.findAccount(address)) return 'emailTaken';
    const hash = await hashPassword(password, this.cost);
    const id = await this.db.createAccount(address, hash, Math.floor(this.now() / 1000));
    return id === undefined ? 'emailTaken' : null;
  }

  /**
   * Checks an e-mail address and password. An unknown address and a wrong password give
   * the same outcome, after the same work, so neither tells whether the account exists.
   */
  async login(email: string, password: string, clientAddress: string): Promise<LoginOutcome> {
    const address = normalizeEmail(email);
    // Counted under a bounded name: an address of any length must not grow the counters.
    const counted = address.slice(0, maxEmailLength + 1);
    const wait = this.limiter.waitBefore(counted, clientAddress);
    if (wait > 0) return { kind: 'limited', retryAfterMs: wait };
    // No registered password is this long (in UTF-16 units): refused without hashing it.
    if (address.length > maxEmailLength || password.length > maxPasswordLength * 2) {
      this.limiter.recordFailure(counted, clientAddress);
      return { kind: 'invalid' };
    }
    const account = await this.db.findAccount(address);
    const hash = account?.passwordHash ?? (await this.fakeHash());
    const valid = (await verifyPassword(password, hash)) && account !== undefined;
    if (!valid || !account) {
      this.limiter.recordFailure(counted, clientAddress);
      return { kind: 'invalid' };
    }
    this.limiter.recordSuccess(counted);
    return { kind: 'ok', accountId: account.id };
  }

  /** A hash no password matches, made with the same cost as the real ones. */
  private fakeHash(): Promise<string> {
    this.dummyHash ??= hashPassword(randomBytes(32).toString('base64'), this.cost);
    return this.dummyHash;
  }
}
