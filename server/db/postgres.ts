/*
 * Keeps accounts, records, tokens and login failures in PostgreSQL. Single statements go straight
 * to the connection pool, while a migration or a sync borrows one connection and runs on it
 * between BEGIN and COMMIT. A sync first locks the rows of its accounts, then hands its work an
 * object from `transaction` bound to that connection, so its reads and writes stand or fall
 * together. That lock is also what keeps each account's change numbers unique. Queries about
 * shared teams and live links are passed on to helpers that use the same pool.
 */
import pg from 'pg';
import type { GivenRole } from '../../src/sync/sharing';
import type { FailureCount } from '../auth/loginLimiter';
import type { ChangeSet, RecordKey } from '../sync/types';
import { recordKeyText } from '../sync/types';
import { chunks, numberChanges, postgresRows } from './changeRows';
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
import { PostgresLiveLinks } from './postgresLive';
import { postgresSharing, postgresSharingParts } from './postgresSharing';
import {
  type AccountRow,
  accountOfRow,
  type KeyRow,
  keyOfRow,
  type StampRow,
  stampOfRow,
  type TokenRow,
  type TombstoneRow,
  tokenOwnerOfRow,
  tombstoneOfRow,
} from './rows';

// Any fixed number: the lock that keeps two servers from migrating at the same time.
const migrationLockKey = 72_110_801;

/**
 * Three parallel arrays in which the same index belongs to one key; `unnest` turns them back into
 * rows. A statement thus has the same few parameters for 1 key or 500.
 */
const keyArrays = (keys: readonly RecordKey[]) => [
  keys.map((k) => k.kind),
  keys.map((k) => k.teamId),
  keys.map((k) => k.id),
];

/** PostgreSQL, for many users: a pool of connections; a sync holds its account's row while it runs. */
export class PostgresDatabase implements AccountDatabase {
  /**
   * BIGINT columns arrive from pg as strings, which is why ids, positions and stamps go through
   * `Number` while INTEGER columns are used as they come.
   */
  private readonly pool: pg.Pool;
  readonly live: LiveLinkStore;
  private readonly sharing: ReturnType<typeof postgresSharing>;

  constructor(
    connectionString: string,
    options: { poolSize?: number } = {},
    private readonly migrations: readonly Migration[] = knownMigrations,
  ) {
    this.pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10 });
    // An idle connection that fails must not bring the server down; the next query reconnects.
    this.pool.on('error', () => undefined);
    this.live = new PostgresLiveLinks(this.pool);
    this.sharing = postgresSharing(this.pool);
  }

  /**
   * The connection goes back to the pool even when the work throws. Work should use the client it
   * is given: asking the pool for a second connection while holding this one can wait forever once
   * all are taken.
   */
  private async withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      return await work(client);
    } finally {
      client.release();
    }
  }

  private async inTransaction<T>(client: pg.PoolClient, work: () => Promise<T>): Promise<T> {
    await client.query('BEGIN');
    try {
      const result = await work();
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // An error from ROLLBACK itself, for instance on a broken connection, is dropped so that the
      // caller sees the error that caused it.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  migrate(): Promise<number> {
    return this.withClient((client) =>
      this.inTransaction(client, async () => {
        // Taken before the table is created or the version read, and released when the transaction
        // ends. A second server starting at the same time waits here, then reads the version the
        // first one committed and finds nothing to do.
        await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLockKey]);
        await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
          version INTEGER PRIMARY KEY, description TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
        const { rows } = await client.query<{ version: number | null }>(
          'SELECT MAX(version) AS version FROM schema_migrations',
        );
        // MAX over an empty table gives one row holding null, so a new database counts as version
        // 0.
        let current = rows[0]?.version ?? 0;
        for (const migration of pendingMigrations(current, this.migrations)) {
          // PostgreSQL undoes changes of schema with the transaction, so one failing statement
          // takes back every migration of this run, not just its own.
          for (const statement of migration.postgres) await client.query(statement);
          await client.query('INSERT INTO schema_migrations (version, description, applied_at) VALUES ($1, $2, $3)', [
            migration.version,
            migration.description,
            Math.floor(Date.now() / 1000),
          ]);
          current = migration.version;
        }
        return current;
      }),
    );
  }

  async createAccount(email: string, passwordHash: string, nowSeconds: number): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ id: string }>(
      `INSERT INTO accounts (email, password_hash, created_at) VALUES ($1, $2, $3)
       ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, passwordHash, nowSeconds],
    );
    // On a conflict nothing is inserted and RETURNING gives no row, which is how a registered
    // address becomes undefined. The unique constraint decides, so simultaneous calls need no
    // check beforehand.
    return rows[0] ? Number(rows[0].id) : undefined;
  }

  async findAccount(email: string): Promise<StoredAccount | undefined> {
    const { rows } = await this.pool.query<AccountRow>(
      'SELECT id, email, password_hash FROM accounts WHERE email = $1',
      [email],
    );
    const row = rows[0];
    return row ? accountOfRow(row) : undefined;
  }

  inAccountTransaction<T>(
    accountId: number,
    nowSeconds: number,
    work: (tx: AccountTransaction, held: HeldAccounts) => Promise<T>,
    alsoHold: readonly number[] = [],
  ): Promise<T> {
    return this.withClient((client) =>
      this.inTransaction(client, async () => {
        // Holding the account's row makes syncs of one account wait for each other. The rows of
        // the accounts held too are taken in id order, so two syncs never wait for each other in a circle.
        const holds = [...new Set([accountId, ...alsoHold])].sort((a, b) => a - b);
        // With `accountId` 5 and `alsoHold` [9, 2, 5], `holds` is [2, 5, 9]. The ORDER BY sets the
        // order of locking, since the order of the array means nothing to ANY.
        await client.query('SELECT id FROM accounts WHERE id = ANY($1::bigint[]) ORDER BY id FOR UPDATE', [holds]);
        // Gives access only to accounts locked above. In that example 2 and 9 give a transaction,
        // while 5, the account itself, and 7, which is not held, give undefined. All of them share
        // one client, so their writes are committed together.
        const held: HeldAccounts = (id) =>
          id !== accountId && holds.includes(id) ? transaction(client, id) : undefined;
        const result = await work(transaction(client, accountId), held);
        await client.query('UPDATE accounts SET last_sync_at = $1 WHERE id = $2', [nowSeconds, accountId]);
        return result;
      }),
    );
  }

  ownersSharingWith(accountId: number): Promise<number[]> {
    return this.sharing.ownersSharingWith(accountId);
  }

  ownsTeam(accountId: number, teamId: number): Promise<boolean> {
    return this.sharing.ownsTeam(accountId, teamId);
  }

  teamMembers(ownerId: number, teamId: number): Promise<MemberRow[]> {
    return this.sharing.teamMembers(ownerId, teamId);
  }

  membershipOf(memberId: number, teamId: number): Promise<Membership | undefined> {
    return this.sharing.membershipOf(memberId, teamId);
  }

  idsCollide(ownerId: number, teamId: number, memberId: number): Promise<boolean> {
    return this.sharing.idsCollide(ownerId, teamId, memberId);
  }

  putMember(ownerId: number, teamId: number, memberId: number, role: GivenRole, nowSeconds: number): Promise<void> {
    return this.sharing.putMember(ownerId, teamId, memberId, role, nowSeconds);
  }

  removeMember(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<boolean> {
    return this.sharing.removeMember(ownerId, teamId, memberId, nowSeconds);
  }

  emailOf(accountId: number): Promise<string | undefined> {
    return this.sharing.emailOf(accountId);
  }

  teamOfGame(accountId: number, gameId: number): Promise<number | undefined> {
    return this.sharing.teamOfGame(accountId, gameId);
  }

  changeRecording<T>(
    ownerId: number,
    gameId: number,
    decide: (current: RecordingRow | undefined) => { next?: RecordingRow | null; result: T },
  ): Promise<T> {
    return this.sharing.changeRecording(ownerId, gameId, decide);
  }

  /**
   * Keys without a row, or whose last failure came before `since`, are absent from the map rather
   * than present with 0.
   */
  async loginFailures(keys: readonly string[], since: number): Promise<Map<string, FailureCount>> {
    const { rows } = await this.pool.query<{ key: string; failures: number; last_failure_at: string }>(
      'SELECT key, failures, last_failure_at FROM login_failures WHERE key = ANY($1::text[]) AND last_failure_at >= $2',
      [keys, since],
    );
    return new Map(
      rows.map((row) => [row.key, { failures: row.failures, lastFailureAt: Number(row.last_failure_at) }]),
    );
  }

  /**
   * A count starts over when the last failure is older than `since`: with `since` 1000, a row of 4
   * failures last seen at 900 goes to 1, and one last seen at 1200 goes to 5. The keys must be
   * distinct, because PostgreSQL refuses to update the same row twice in one ON CONFLICT
   * statement.
   */
  async recordLoginFailure(keys: readonly string[], at: number, since: number): Promise<void> {
    // Sorted, so two servers counting the same keys at once take their rows in the same order.
    await this.pool.query(
      `INSERT INTO login_failures (key, failures, last_failure_at)
       SELECT key, 1, $2 FROM unnest($1::text[]) AS k(key) ORDER BY key
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN login_failures.last_failure_at < $3 THEN 1 ELSE login_failures.failures + 1 END,
         last_failure_at = EXCLUDED.last_failure_at`,
      [[...keys].sort(), at, since],
    );
  }

  async clearLoginFailures(keys: readonly string[]): Promise<void> {
    await this.pool.query('DELETE FROM login_failures WHERE key = ANY($1::text[])', [keys]);
  }

  async forgetLoginFailures(before: number): Promise<void> {
    await this.pool.query('DELETE FROM login_failures WHERE last_failure_at < $1', [before]);
  }

  /**
   * One statement both stamps the use and reads the owner, so a token revoked just before cannot
   * still be found.
   */
  async useToken(digest: string, nowSeconds: number): Promise<TokenOwner | undefined> {
    const { rows } = await this.pool.query<TokenRow>(
      'UPDATE device_tokens SET last_used_at = $1 WHERE token_hash = $2 RETURNING account_id, device_id, device_name',
      [nowSeconds, digest],
    );
    const row = rows[0];
    return row ? tokenOwnerOfRow(row) : undefined;
  }

  async revokeToken(digest: string): Promise<void> {
    await this.pool.query('DELETE FROM device_tokens WHERE token_hash = $1', [digest]);
  }

  async countRows(accountId?: number): Promise<RowCounts> {
    const filter = (column: string) => (accountId === undefined ? '' : ` WHERE ${column} = $1`);
    const values = accountId === undefined ? [] : [accountId];
    const count = async (table: string, column: string) => {
      const { rows } = await this.pool.query<{ n: string }>(
        `SELECT COUNT(*) AS n FROM ${table}${filter(column)}`,
        values,
      );
      return Number(rows[0]?.n ?? 0);
    };
    return {
      accounts: await count('accounts', 'id'),
      records: await count('records', 'account_id'),
      tombstones: await count('tombstones', 'account_id'),
    };
  }

  async isReady(): Promise<boolean> {
    const { rows } = await this.pool.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_migrations',
    );
    // An empty version table counts as 0 and so as not ready. Before the first migration the table
    // does not exist and the query rejects instead.
    return (rows[0]?.version ?? 0) >= latestSchemaVersion();
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

/**
 * Every method runs on the client passed in and is limited to `accountId`. It neither begins nor
 * commits, so it must be used inside `inTransaction` with the account's row locked.
 */
function transaction(client: pg.PoolClient, accountId: number): AccountTransaction {
  return {
    ...postgresSharingParts(client, accountId),
    async loadIndex() {
      const records = await client.query<StampRow>(
        'SELECT kind, team_id, id, modified, hash, seq, device_id, of_team FROM records WHERE account_id = $1',
        [accountId],
      );
      const tombstones = await client.query<TombstoneRow>(
        'SELECT kind, team_id, id, deleted_at, seq, of_team FROM tombstones WHERE account_id = $1',
        [accountId],
      );
      const account = await client.query<{ position: string }>('SELECT position FROM accounts WHERE id = $1', [
        accountId,
      ]);
      return {
        records: records.rows.map(stampOfRow),
        tombstones: tombstones.rows.map(tombstoneOfRow),
        position: Number(account.rows[0]?.position ?? 0),
      };
    },

    async apply(changes: ChangeSet) {
      const before = await client.query<{ position: string }>('SELECT position FROM accounts WHERE id = $1', [
        accountId,
      ]);
      // From position 40, two records get 41 and 42, one tombstone gets 43, and the new position
      // is 43; removals and lifted tombstones take no number. The row lock keeps another sync from
      // starting at 40 too.
      const numbered = numberChanges(changes, Number(before.rows[0]?.position ?? 0));
      const matchKeys =
        'AS k(kind, team_id, id) WHERE t.account_id = $1 AND t.kind = k.kind AND t.team_id = k.team_id AND t.id = k.id';
      for (const part of chunks(numbered.removals)) {
        await client.query(`DELETE FROM records t USING unnest($2::text[], $3::bigint[], $4::bigint[]) ${matchKeys}`, [
          accountId,
          ...keyArrays(part),
        ]);
      }
      // Lifting comes before the insert of new tombstones, so a key in both lists ends with its
      // new tombstone.
      for (const part of chunks(numbered.liftedTombstones)) {
        await client.query(
          `DELETE FROM tombstones t USING unnest($2::text[], $3::bigint[], $4::bigint[]) ${matchKeys}`,
          [accountId, ...keyArrays(part)],
        );
      }
      for (const part of chunks(numbered.tombstones)) {
        const tombstones = part.map((entry) => entry.tombstone);
        await client.query(
          `INSERT INTO tombstones (account_id, kind, team_id, id, deleted_at, seq, of_team)
           SELECT $1::bigint, * FROM unnest($2::text[], $3::bigint[], $4::bigint[], $5::bigint[], $6::bigint[], $7::bigint[])
           ON CONFLICT (account_id, kind, team_id, id) DO UPDATE SET
             deleted_at = EXCLUDED.deleted_at, seq = EXCLUDED.seq, of_team = EXCLUDED.of_team`,
          [
            accountId,
            ...keyArrays(tombstones),
            tombstones.map((t) => t.deletedAt),
            part.map((entry) => entry.seq),
            tombstones.map((t) => t.ofTeam ?? 0),
          ],
        );
      }
      // Many rows per statement, each body a parameter of its own: long texts travel as they are.
      const deviceId = changes.deviceId ?? null;
      // In `postgresRows`, `$1` and `$2` are the account and device shared by all rows, so the
      // first row's own values are `$3` to `$10` and the second's `$11` to `$18`. A full part of
      // 500 rows uses 4,002 parameters, well under PostgreSQL's limit of 65,535. An existing
      // record keeps its `device_id`, which the update leaves out.
      for (const part of chunks(numbered.records)) {
        await client.query(
          `INSERT INTO records (account_id, kind, team_id, id, modified, hash, body, seq, of_team, device_id)
           VALUES ${postgresRows(part.length, 8, 3, '$1::bigint', '$2::text')}
           ON CONFLICT (account_id, kind, team_id, id) DO UPDATE SET
             modified = EXCLUDED.modified, hash = EXCLUDED.hash, body = EXCLUDED.body, seq = EXCLUDED.seq,
             of_team = EXCLUDED.of_team`,
          [
            accountId,
            deviceId,
            ...part.flatMap(({ record: r, seq }) => [
              r.kind,
              r.teamId,
              r.id,
              r.modified,
              r.hash,
              r.body,
              seq,
              r.ofTeam ?? 0,
            ]),
          ],
        );
      }
      // Stored in the same transaction as the rows, so a failed sync gives its numbers back.
      await client.query('UPDATE accounts SET position = $1 WHERE id = $2', [numbered.position, accountId]);
      return numbered.position;
    },

    async saveToken(token: TokenToKeep, nowSeconds: number) {
      // Deleting first leaves a device one token per account; the old one stops working on commit.
      await client.query('DELETE FROM device_tokens WHERE account_id = $1 AND device_id = $2', [
        accountId,
        token.deviceId,
      ]);
      await client.query(
        `INSERT INTO device_tokens (token_hash, account_id, device_id, device_name, created_at, last_used_at)
         VALUES ($1, $2, $3, $4, $5, $5)`,
        [token.digest, accountId, token.deviceId, token.deviceName, nowSeconds],
      );
    },

    async loadBodies(keys: readonly RecordKey[]) {
      const bodies = new Map<string, string>();
      for (const part of chunks(keys)) {
        const { rows } = await client.query<KeyRow & { body: string }>(
          `SELECT t.kind, t.team_id, t.id, t.body FROM records t
           JOIN unnest($2::text[], $3::bigint[], $4::bigint[]) AS k(kind, team_id, id)
             ON t.kind = k.kind AND t.team_id = k.team_id AND t.id = k.id
           WHERE t.account_id = $1`,
          [accountId, ...keyArrays(part)],
        );
        // A key with no stored record has no entry in the map, so callers must expect a missing
        // text.
        for (const row of rows) bodies.set(recordKeyText(keyOfRow(row)), row.body);
      }
      return bodies;
    },
  };
}
