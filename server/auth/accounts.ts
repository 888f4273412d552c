import { randomBytes } from 'node:crypto';
import type { AccountDatabase, StoredAccount } from '../db/database';
import { clientKey } from '../http/clientAddress';
import { isRegistrable, legacyForm, maxEmailLength, readEmail } from './emailAddress';
import type { LoginLimiter } from './loginLimiter';
import { defaultScryptCost, hashPassword, type ScryptCost, verifyPassword } from './password';

export const minPasswordLength = 8;
export const maxPasswordLength = 1024;
export { maxEmailLength };

export type RegistrationProblem =
  'emailInvalid' | 'emailCharacters' | 'emailTaken' | 'passwordTooShort' | 'passwordTooLong';

export type LoginOutcome =
  | { kind: 'ok'; accountId: number }
  | { kind: 'invalid' }
  | { kind: 'limited'; retryAfterMs: number }
  | { kind: 'emailCharacters' };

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
    const read = readEmail(email);
    if (!read.ok) return read.problem;
    if (!isRegistrable(read.address)) return 'emailInvalid';
    const length = passwordLength(password);
    if (length < minPasswordLength) return 'passwordTooShort';
    if (length > maxPasswordLength) return 'passwordTooLong';
    if (await this.find(email, read.address)) return 'emailTaken';
    const hash = await hashPassword(password, this.cost);
    const id = await this.db.createAccount(read.address, hash, Math.floor(this.now() / 1000));
    return id === undefined ? 'emailTaken' : null;
  }

  /**
   * Checks an e-mail address and password from a client address. An unknown address and
   * a wrong password give the same outcome, after the same work, so neither tells whether
   * the account exists.
   */
  async login(email: string, password: string, clientAddress: string): Promise<LoginOutcome> {
    const read = readEmail(email);
    if (!read.ok) return { kind: 'emailCharacters' };
    const { address } = read;
    const client = clientKey(clientAddress);
    const wait = await this.limiter.waitBefore(address, client);
    if (wait > 0) return { kind: 'limited', retryAfterMs: wait };
    // No registered password is this long (in UTF-16 units): refused without hashing it.
    if (address.length > maxEmailLength || password.length > maxPasswordLength * 2) {
      await this.limiter.recordFailure(address, client);
      return { kind: 'invalid' };
    }
    const account = await this.find(email, address);
    const hash = account?.passwordHash ?? (await this.fakeHash());
    const valid = (await verifyPassword(password, hash)) && account !== undefined;
    if (!valid || !account) {
      await this.limiter.recordFailure(address, client);
      return { kind: 'invalid' };
    }
    await this.limiter.recordSuccess(address, client);
    return { kind: 'ok', accountId: account.id };
  }

  /**
   * The account an e-mail address names, read as logins read it (trimmed, composed, lower
   * case); 'emailCharacters' for an address no account can have.
   */
  async findByEmail(typed: string): Promise<StoredAccount | undefined | 'emailCharacters'> {
    const read = readEmail(typed);
    if (!read.ok) return 'emailCharacters';
    if (read.address.length > maxEmailLength) return undefined;
    return this.find(typed, read.address);
  }

  /** The account of an address; one registered before addresses were composed is found under its old form. */
  private async find(typed: string, address: string): Promise<StoredAccount | undefined> {
    const account = await this.db.findAccount(address);
    if (account) return account;
    const legacy = legacyForm(typed);
    return legacy === address ? undefined : this.db.findAccount(legacy);
  }

  /** A hash no password matches, made with the same cost as the real ones. */
  private fakeHash(): Promise<string> {
    this.dummyHash ??= hashPassword(randomBytes(32).toString('base64'), this.cost);
    return this.dummyHash;
  }
}
