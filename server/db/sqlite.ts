/*
 * Runs the account store on one SQLite connection: schema, accounts, syncs, device tokens and
 * login failures. Public methods hand their statements to a private queue and return its promise.
 * A sync gets operations bound to one account, which talk to the connection directly because they
 * already run inside a queue slot. The live links and the sharing queries use the same connection
 * and the same queue. A new file needs migrate before the other methods find their tables.
 */
import Database from 'better-sqlite3';
import type { GivenRole } from '../../src/sync/sharing';
import type { FailureCount } from '../auth/loginLimiter';
import type { ChangeSet, RecordKey } from '../sync/types';
import { recordKeyText } from '../sync/types';
import { chunks, numberChanges, sqliteRows } from './changeRows';
import type {
  AccountDatabase,
  AccountTransaction,
  HeldAccounts,
  MemberRow,
  Membership,
  RecordingRow,
  RowCounts,
  StoredAccount,
  TokenOwner,
  TokenToKeep,
} from './database';
import type { LiveLinkStore } from './liveStore';
import { migrations as knownMigrations, latestSchemaVersion, type Migration, pendingMigrations } from './migrations';
import {
  type AccountRow,
  accountOfRow,
  type StampRow,
  stampOfRow,
  type TokenRow,
  type TombstoneRow,
  tokenOwnerOfRow,
  tombstoneOfRow,
} from './rows';
import { SqliteLiveLinks } from './sqliteLive';
import { sqliteSharing, sqliteSharingParts } from './sqliteSharing';

/**
 * The embedded store: one SQLite file. The driver is synchronous, so every operation is
 * queued behind the one before it; a transaction therefore never sees another's statements.
 */
export class SqliteDatabase implements AccountDatabase {
  private readonly db: Database.Database;
  private readonly sharing: ReturnType<typeof sqliteSharing>;
  /**
   * Settles when the last queued operation has ended. It never rejects, because run stores it with
   * the failure caught.
   */
  private queue: Promise<unknown> = Promise.resolve();
  readonly live: LiveLinkStore;

  constructor(
    file: string,
    private readonly migrations: readonly Migration[] = knownMigrations,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // A sync's answer is sent only after its commit has reached the disk.
    this.db.pragma('synchronous = FULL');
    // This setting belongs to the connection, not to the file, and SQLite ignores it inside a
    // transaction, so it is made here at opening.
    this.db.pragma('foreign_keys = ON');
    // When another connection holds the lock, a statement waits up to 5,000 milliseconds before it
    // fails as busy.
    this.db.pragma('busy_timeout = 5000');
    // The live links get run itself, so their statements cannot slip into a sync transaction that
    // is still open.
    this.live = new SqliteLiveLinks(this.db, (work) => this.run(work));
    this.sharing = sqliteSharing(this.db);
  }

  /**
   * Starts work once the operation before it has settled and passes its result or error to the
   * caller. Work must not await another queued method of this object: the inner call would stand
   * behind the outer one, which is waiting for it, and neither would end.
   */
  private run<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    // The caller sees the rejection through next; the stored tail swallows it, so one failed
    // operation does not fail those behind it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Applies the migrations the file does not have yet and answers the version reached. They share
   * one transaction, so a failing statement undoes the whole run. A file at version 3 with 4 and 5
   * pending gets two new rows in schema_migrations and answers 5; with nothing pending it answers
   * 3.
   */
  migrate(): Promise<number> {
    return this.run(() => {
      this.db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY, description TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
      const apply = this.db.transaction(() => {
        const row = this.db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
          version: number | null;
        };
        // MAX over an empty table gives null, which counts as version 0.
        let current = row.version ?? 0;
        for (const migration of pendingMigrations(current, this.migrations)) {
          for (const statement of migration.sqlite) this.db.exec(statement);
          this.db
            .prepare('INSERT INTO schema_migrations (version, description, applied_at) VALUES (?, ?, ?)')
            .run(migration.version, migration.description, Math.floor(Date.now() / 1000));
          current = migration.version;
        }
        return current;
      });
      // Immediate takes the write lock before the version is read, so two processes starting
      // together cannot both find the same migrations pending.
      return apply.immediate();
    });
  }

  createAccount(email: string, passwordHash: string, nowSeconds: number): Promise<number | undefined> {
    return this.run(() => {
      const result = this.db
        .prepare(
          'INSERT INTO accounts (email, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING',
        )
        .run(email, passwordHash, nowSeconds);
      // The count has to be looked at first: after a conflict, lastInsertRowid still holds the id
      // of some earlier insert.
      return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
    });
  }

  findAccount(email: string): Promise<StoredAccount | undefined> {
    return this.run(() => {
      const row = this.db.prepare('SELECT id, email, password_hash FROM accounts WHERE email = ?').get(email) as
        | AccountRow
        | undefined;
      return row ? accountOfRow(row) : undefined;
    });
  }

  /**
   * Commits only if the promise of work is fulfilled; a failure undoes what was written for the
   * account and for the held ones alike. BEGIN and COMMIT are written out because the driver's own
   * transaction wrapper does not take async functions. Work has to keep to tx and held, since
   * awaiting a queued method here would never end.
   */
  inAccountTransaction<T>(
    accountId: number,
    nowSeconds: number,
    work: (tx: AccountTransaction, held: HeldAccounts) => Promise<T>,
    alsoHold: readonly number[] = [],
  ): Promise<T> {
    // One writer at a time: the accounts held too need no lock of their own.
    return this.run(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const holds = new Set(alsoHold);
        // Only ids named in alsoHold get operations: with [7], held(7) gives them and held(8)
        // gives undefined.
        const held: HeldAccounts = (id) => (holds.has(id) ? this.transaction(id) : undefined);
        const result = await work(this.transaction(accountId), held);
        // Part of the transaction, so the time moves only when the sync is committed. Held
        // accounts keep theirs.
        this.db.prepare('UPDATE accounts SET last_sync_at = ? WHERE id = ?').run(nowSeconds, accountId);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        // Some SQLite errors, such as a full disk, can end the transaction by themselves; a
        // ROLLBACK would then throw and hide the first error.
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  /**
   * Builds the operations of one account. They neither queue nor begin a transaction, so they may
   * be used only while inAccountTransaction has one open.
   */
  private transaction(accountId: number): AccountTransaction {
    const db = this.db;
    // Deletes in parts because SQLite limits how many values one statement can bind; two keys bind
    // 1 + 2 x 3 = 7. The table name goes into the SQL as text, so it must be a constant of this
    // code, never input.
    const removeKeys = (table: string, keys: readonly RecordKey[]) => {
      for (const part of chunks(keys)) {
        db.prepare(
          `DELETE FROM ${table} WHERE account_id = ? AND (kind, team_id, id) IN (VALUES ${sqliteRows(part.length, 3)})`,
        ).run(accountId, ...part.flatMap((key) => [key.kind, key.teamId, key.id]));
      }
    };
    return {
      ...sqliteSharingParts(db, accountId),
      // Reads the records without their bodies, which loadBodies fetches for chosen keys. An
      // account without a row counts as position 0.
      async loadIndex() {
        const records = db
          .prepare(
            'SELECT kind, team_id, id, modified, hash, seq, device_id, of_team FROM records WHERE account_id = ?',
          )
          .all(accountId) as StampRow[];
        const tombstones = db
          .prepare('SELECT kind, team_id, id, deleted_at, seq, of_team FROM tombstones WHERE account_id = ?')
          .all(accountId) as TombstoneRow[];
        const account = db.prepare('SELECT position FROM accounts WHERE id = ?').get(accountId) as
          | { position: number }
          | undefined;
        return {
          records: records.map(stampOfRow),
          tombstones: tombstones.map(tombstoneOfRow),
          position: account?.position ?? 0,
        };
      },

      // Writes a change set and answers the account's new position. Numbering starts from the
      // stored position; since reading it, writing the rows and storing the new one share a
      // transaction, no other sync can start from the same position. The account row must exist:
      // without it, reading before.position throws and the transaction is undone.
      async apply(changes: ChangeSet) {
        const before = db.prepare('SELECT position FROM accounts WHERE id = ?').get(accountId) as { position: number };
        const numbered = numberChanges(changes, before.position);
        // Deletes come before the inserts, so a key that stood in both would end up stored, not
        // gone.
        removeKeys('records', numbered.removals);
        removeKeys('tombstones', numbered.liftedTombstones);
        // The values must follow the order of the column list, seven to a row. A tombstone without
        // a team is stored with of_team 0.
        for (const part of chunks(numbered.tombstones)) {
          db.prepare(
            `INSERT INTO tombstones (account_id, kind, team_id, id, deleted_at, seq, of_team) VALUES ${sqliteRows(part.length, 7)}
             ON CONFLICT (account_id, kind, team_id, id) DO UPDATE SET
               deleted_at = excluded.deleted_at, seq = excluded.seq, of_team = excluded.of_team`,
          ).run(
            ...part.flatMap(({ tombstone: t, seq }) => [
              accountId,
              t.kind,
              t.teamId,
              t.id,
              t.deletedAt,
              seq,
              t.ofTeam ?? 0,
            ]),
          );
        }
        const deviceId = changes.deviceId ?? null;
        // Ten values to a row, so three records bind 30; a new column has to be added to the list,
        // the count and the values together.
        for (const part of chunks(numbered.records)) {
          // The device that made a record stays the one that first sent it.
          db.prepare(
            `INSERT INTO records (account_id, kind, team_id, id, modified, hash, body, seq, device_id, of_team)
             VALUES ${sqliteRows(part.length, 10)}
             ON CONFLICT (account_id, kind, team_id, id) DO UPDATE SET
               modified = excluded.modified, hash = excluded.hash, body = excluded.body, seq = excluded.seq,
               of_team = excluded.of_team`,
          ).run(
            ...part.flatMap(({ record: r, seq }) => [
              accountId,
              r.kind,
              r.teamId,
              r.id,
              r.modified,
              r.hash,
              r.body,
              seq,
              deviceId,
              r.ofTeam ?? 0,
            ]),
          );
        }
        db.prepare('UPDATE accounts SET position = ? WHERE id = ?').run(numbered.position, accountId);
        return numbered.position;
      },

      // A device keeps one token per account: the old row goes before the new one comes, so a
      // second token for the same device ends the first.
      async saveToken(token: TokenToKeep, nowSeconds: number) {
        db.prepare('DELETE FROM device_tokens WHERE account_id = ? AND device_id = ?').run(accountId, token.deviceId);
        db.prepare(
          `INSERT INTO device_tokens (token_hash, account_id, device_id, device_name, created_at, last_used_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(token.digest, accountId, token.deviceId, token.deviceName, nowSeconds, nowSeconds);
      },

      // A key without a record gets no entry in the map, which tells it apart from a record with
      // an empty body.
      async loadBodies(keys: readonly RecordKey[]) {
        const select = db.prepare(
          'SELECT body FROM records WHERE account_id = ? AND kind = ? AND team_id = ? AND id = ?',
        );
        const bodies = new Map<string, string>();
        for (const key of keys) {
          const row = select.get(accountId, key.kind, key.teamId, key.id) as { body: string } | undefined;
          if (row) bodies.set(recordKeyText(key), row.body);
        }
        return bodies;
      },
    };
  }

  /**
   * Finds the owner and notes the use in one statement. An unknown digest updates no row, so
   * RETURNING gives none and the answer is undefined.
   */
  useToken(digest: string, nowSeconds: number): Promise<TokenOwner | undefined> {
    return this.run(() => {
      const row = this.db
        .prepare(
          'UPDATE device_tokens SET last_used_at = ? WHERE token_hash = ? RETURNING account_id, device_id, device_name',
        )
        .get(nowSeconds, digest) as TokenRow | undefined;
      return row ? tokenOwnerOfRow(row) : undefined;
    });
  }

  revokeToken(digest: string): Promise<void> {
    return this.run(() => {
      this.db.prepare('DELETE FROM device_tokens WHERE token_hash = ?').run(digest);
    });
  }

  /**
   * The sharing object works synchronously on the bare connection; going through run is what gives
   * these calls their place in the queue.
   */
  ownersSharingWith(accountId: number): Promise<number[]> {
    return this.run(() => this.sharing.ownersSharingWith(accountId));
  }

  ownsTeam(accountId: number, teamId: number): Promise<boolean> {
    return this.run(() => this.sharing.ownsTeam(accountId, teamId));
  }

  teamMembers(ownerId: number, teamId: number): Promise<MemberRow[]> {
    return this.run(() => this.sharing.teamMembers(ownerId, teamId));
  }

  membershipOf(memberId: number, teamId: number): Promise<Membership | undefined> {
    return this.run(() => this.sharing.membershipOf(memberId, teamId));
  }

  idsCollide(ownerId: number, teamId: number, memberId: number): Promise<boolean> {
    return this.run(() => this.sharing.idsCollide(ownerId, teamId, memberId));
  }

  putMember(ownerId: number, teamId: number, memberId: number, role: GivenRole, nowSeconds: number): Promise<void> {
    return this.run(() => this.sharing.putMember(ownerId, teamId, memberId, role, nowSeconds));
  }

  removeMember(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<boolean> {
    return this.run(() => this.sharing.removeMember(ownerId, teamId, memberId, nowSeconds));
  }

  emailOf(accountId: number): Promise<string | undefined> {
    return this.run(() => this.sharing.emailOf(accountId));
  }

  teamOfGame(accountId: number, gameId: number): Promise<number | undefined> {
    return this.run(() => this.sharing.teamOfGame(accountId, gameId));
  }

  /**
   * The callback runs inside the queue slot and an open transaction, so it has to decide at once
   * and cannot wait for anything.
   */
  changeRecording<T>(
    ownerId: number,
    gameId: number,
    decide: (current: RecordingRow | undefined) => { next?: RecordingRow | null; result: T },
  ): Promise<T> {
    return this.run(() => this.sharing.changeRecording(ownerId, gameId, decide));
  }

  /**
   * Keys whose last failure is older than since are missing from the map, just like keys that
   * never failed; one exactly at since still counts.
   */
  loginFailures(keys: readonly string[], since: number): Promise<Map<string, FailureCount>> {
    return this.run(() => {
      const select = this.db.prepare(
        'SELECT failures, last_failure_at FROM login_failures WHERE key = ? AND last_failure_at >= ?',
      );
      const counts = new Map<string, FailureCount>();
      for (const key of keys) {
        const row = select.get(key, since) as { failures: number; last_failure_at: number } | undefined;
        if (row) counts.set(key, { failures: row.failures, lastFailureAt: row.last_failure_at });
      }
      return counts;
    });
  }

  /**
   * Counts a failure for all the keys or for none. A row last touched before since starts over:
   * with since 1000, 4 failures last seen at 900 become 1, while 4 last seen at 1000 become 5. The
   * CASE still sees the old last_failure_at, although the same update replaces it.
   */
  recordLoginFailure(keys: readonly string[], at: number, since: number): Promise<void> {
    return this.run(() => {
      const upsert = this.db.prepare(
        `INSERT INTO login_failures (key, failures, last_failure_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           failures = CASE WHEN last_failure_at < ? THEN 1 ELSE failures + 1 END, last_failure_at = excluded.last_failure_at`,
      );
      this.db.transaction(() => {
        for (const key of keys) upsert.run(key, at, since);
      })();
    });
  }

  clearLoginFailures(keys: readonly string[]): Promise<void> {
    return this.run(() => {
      const remove = this.db.prepare('DELETE FROM login_failures WHERE key = ?');
      for (const key of keys) remove.run(key);
    });
  }

  /**
   * A row exactly at the limit stays, in line with the comparison in loginFailures.
   */
  forgetLoginFailures(before: number): Promise<void> {
    return this.run(() => {
      this.db.prepare('DELETE FROM login_failures WHERE last_failure_at < ?').run(before);
    });
  }

  /**
   * Counts whole tables without an id, else the rows of one account. The test is against
   * undefined, so an id of 0 would still narrow the count.
   */
  countRows(accountId?: number): Promise<RowCounts> {
    return this.run(() => {
      const count = (table: string, column: string) => {
        const where = accountId === undefined ? '' : ` WHERE ${column} = ?`;
        const statement = this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}${where}`);
        const row = (accountId === undefined ? statement.get() : statement.get(accountId)) as { n: number };
        return row.n;
      };
      return {
        accounts: count('accounts', 'id'),
        records: count('records', 'account_id'),
        tombstones: count('tombstones', 'account_id'),
      };
    });
  }

  /**
   * A file never migrated lacks the table, so the promise rejects instead of answering false. A
   * version above the latest counts as ready too.
   */
  isReady(): Promise<boolean> {
    return this.run(() => {
      const row = this.db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
        version: number | null;
      };
      return (row.version ?? 0) >= latestSchemaVersion();
    });
  }

  /**
   * Operations already waiting finish first; one called afterwards rejects, because the driver
   * throws on a closed connection.
   */
  close(): Promise<void> {
    return this.run(() => {
      this.db.close();
    });
  }
}
