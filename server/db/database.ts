import type { LoginFailureStore } from '../auth/loginLimiter';
import type { AccountIndex, ChangeSet, RecordKey } from '../sync/types';
import type { LiveLinkStore } from './liveStore';

export interface StoredAccount {
  id: number;
  email: string;
  passwordHash: string;
}

/** A device's token as the account keeps it: its SHA-256 digest, never the token itself. */
export interface TokenToKeep {
  digest: string;
  deviceId: string;
  deviceName: string;
}

/** Who a known token logs in. */
export interface TokenOwner {
  accountId: number;
  deviceId: string;
}

/** The reads and writes of one sync, inside the transaction that holds its account. */
export interface AccountTransaction {
  loadIndex(): Promise<AccountIndex>;
  /**
   * Writes the changes: each record and tombstone written gets the next number of the
   * account's change sequence (records first, then tombstones). Gives the account's position after.
   */
  apply(changes: ChangeSet): Promise<number>;
  /** Keeps a device's new token in place of the ones it was given before. */
  saveToken(token: TokenToKeep, nowSeconds: number): Promise<void>;
  /** The stored JSON texts of the given records, by `recordKeyText`. */
  loadBodies(keys: readonly RecordKey[]): Promise<Map<string, string>>;
}

export interface RowCounts {
  accounts: number;
  records: number;
  tombstones: number;
}

/**
 * Where accounts and their records are kept, with the counts of failed logins: SQLite by
 * default, PostgreSQL for many users.
 */
export interface AccountDatabase extends LoginFailureStore {
  /** Applies the migrations the database lacks; gives the schema version. */
  migrate(): Promise<number>;
  /** Gives the new account's id, or undefined when the e-mail address is already registered. */
  createAccount(email: string, passwordHash: string, nowSeconds: number): Promise<number | undefined>;
  findAccount(email: string): Promise<StoredAccount | undefined>;
  /**
   * Runs the work in one transaction that holds the account: syncs of one account run one
   * after the other, and a failure anywhere leaves nothing of it stored.
   */
  inAccountTransaction<T>(
    accountId: number,
    nowSeconds: number,
    work: (tx: AccountTransaction) => Promise<T>,
  ): Promise<T>;
  /** The owner of a token by its digest, its last use stamped; undefined for a token not kept. */
  useToken(digest: string, nowSeconds: number): Promise<TokenOwner | undefined>;
  /** Forgets a token by its digest; nothing happens for one not kept. */
  revokeToken(digest: string): Promise<void>;
  countRows(accountId?: number): Promise<RowCounts>;
  /** The live links of games. */
  readonly live: LiveLinkStore;
  /** Whether the database answers and holds every migration this server knows; false (or a rejection) when not. */
  isReady(): Promise<boolean>;
  close(): Promise<void>;
}
