import type { GivenRole } from '../../src/sync/sharing';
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
  /** The name the device gave itself when it signed in. */
  deviceName?: string;
}

/** A member of a team as the server keeps it. */
export interface MemberRow {
  accountId: number;
  email: string;
  role: GivenRole;
  /** Seconds since 1970 when the member was invited or given this role. */
  since: number;
}

/** A team of another account that an account is a member of. */
export interface Membership {
  ownerId: number;
  ownerEmail: string;
  teamId: number;
  role: GivenRole;
}

/** What an account shares and is shared, read inside its sync. */
export interface AccountSharing {
  email: string;
  memberOf: Membership[];
  /** The members of every team above and of the account's own teams that have members, by `teamKey`. */
  members: Map<string, MemberRow[]>;
  /** Teams the account was removed from (and not invited to again). */
  left: { ownerId: number; teamId: number }[];
}

export const teamKey = (ownerId: number, teamId: number) => `${ownerId}:${teamId}`;

/** How far an account's position had carried one shared team: the owner's position then. */
export interface SharedPosition {
  ownerId: number;
  teamId: number;
  position: number;
}

/** Who holds a game's recording right, and who asked to take it over. */
export interface RecordingRow {
  holderId: number;
  deviceId: string;
  deviceName: string;
  since: number;
  asked?: { accountId: number; deviceId: string; deviceName: string; at: number };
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
  /** The stamps of one team's records and tombstones (`ofTeam`), with the account's position. */
  teamIndex(teamId: number): Promise<AccountIndex>;
  /** Moves the account's position on by one without a write; gives the new position. */
  advance(): Promise<number>;
  sharing(): Promise<AccountSharing>;
  /** How far the account's answer at `position` had carried each shared team. */
  sharedPositions(position: number): Promise<SharedPosition[]>;
  /** Keeps how far the answer at `position` carries each shared team; forgets those of long ago. */
  keepSharedPositions(position: number, entries: readonly SharedPosition[], nowSeconds: number): Promise<void>;
  /** Those of the ids that are teams other accounts share with someone (not with this account). */
  teamsSharedByOthers(teamIds: readonly number[]): Promise<number[]>;
  /** The devices holding the recording right of the account's games, by game id. */
  recordingHolders(): Promise<Map<number, string>>;
}

/** The transactions of the other accounts a transaction holds; undefined for an account it does not hold. */
export type HeldAccounts = (accountId: number) => AccountTransaction | undefined;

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
    work: (tx: AccountTransaction, held: HeldAccounts) => Promise<T>,
    alsoHold?: readonly number[],
  ): Promise<T>;
  /** The owners of the teams the account is a member of: the accounts its sync must hold too. */
  ownersSharingWith(accountId: number): Promise<number[]>;
  /** Whether the account holds the team (not deleted). */
  ownsTeam(accountId: number, teamId: number): Promise<boolean>;
  teamMembers(ownerId: number, teamId: number): Promise<MemberRow[]>;
  /** The team of that id another account shares with this one, and its role there. */
  membershipOf(memberId: number, teamId: number): Promise<Membership | undefined>;
  /** Whether the member's device would hold a record of the same id as the team or one of its games. */
  idsCollide(ownerId: number, teamId: number, memberId: number): Promise<boolean>;
  /** Adds a member or changes its role. */
  putMember(ownerId: number, teamId: number, memberId: number, role: GivenRole, nowSeconds: number): Promise<void>;
  /** Removes a member, kept as a team left; false when it was no member. */
  removeMember(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<boolean>;
  /** The account's e-mail address. */
  emailOf(accountId: number): Promise<string | undefined>;
  /**
   * Reads and changes a game's recording right in one transaction: `decide` gives the new
   * state (null: nobody holds it, undefined: unchanged) and what to answer.
   */
  changeRecording<T>(
    ownerId: number,
    gameId: number,
    decide: (current: RecordingRow | undefined) => { next?: RecordingRow | null; result: T },
  ): Promise<T>;
  /** The team of a game the account holds; undefined when it holds no such game. */
  teamOfGame(accountId: number, gameId: number): Promise<number | undefined>;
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
