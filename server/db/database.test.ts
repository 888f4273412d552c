/*
 * Runs the same behaviour tests against each available database backend, then tests the choice of
 * pending migrations without a database. Each database test opens a fresh database and works
 * through the AccountDatabase interface. The exception is the stamp test, which writes rows with
 * plain SQL into a database stopped at an older schema and then reopens it. Expected values come
 * from what is stored afterwards, so a write that was only reported as done does not pass.
 */
import { describe, expect, it } from 'vitest';
import { storedRecord } from '../sync/recordBody';
import { SyncService } from '../sync/syncService';
import { recordKeyText } from '../sync/types';
import { databaseBackends, describeOnEachBackend } from '../test/suite';
import type { AccountDatabase } from './database';
import { latestSchemaVersion, type Migration, migrations, pendingMigrations } from './migrations';

const backends = await databaseBackends();

const aTeam = (id: number, modified: number) => storedRecord('teams', { id, modified, name: `Team ${id}` }, 0);

describeOnEachBackend(backends, 'the database', (backend) => {
  /** Runs one test on a fresh database, closed after it. */
  async function withDatabase(work: (db: AccountDatabase) => Promise<void>): Promise<void> {
    const db = await backend.open();
    try {
      await work(db);
    } finally {
      await db.close();
    }
  }

  // The second call must find nothing pending: the CREATE TABLE statements of version 1 have no IF
  // NOT EXISTS, so running them again would fail.
  it('applies its migrations once and records the version', () =>
    withDatabase(async (db) => {
      expect(await db.migrate()).toBe(latestSchemaVersion());
      expect(await db.migrate()).toBe(latestSchemaVersion());
    }));

  it('keeps nothing of a sync that fails part way', () =>
    withDatabase(async (db) => {
      const accountId = (await db.createAccount('coach@example.com', 'hash', 1)) as number;
      // The record is written before the throw, so a count of 0 records can only come from undoing
      // the whole transaction.
      const failing = db.inAccountTransaction(accountId, 5, async (tx) => {
        await tx.apply({ upserts: [aTeam(1, 1)], removals: [], tombstones: [], liftedTombstones: [] });
        throw new Error('the connection dropped');
      });
      await expect(failing).rejects.toThrow('the connection dropped');
      expect(await db.countRows(accountId)).toEqual({ accounts: 1, records: 0, tombstones: 0 });
    }));

  it('runs the syncs of one account one after the other', () =>
    withDatabase(async (db) => {
      const accountId = (await db.createAccount('coach@example.com', 'hash', 1)) as number;
      const syncs = new SyncService(db, () => 10_000_000);
      // Eight devices with distinct team ids 100 to 107. Each sync should report one team added
      // and the table should end with 8 rows.
      const devices = Array.from({ length: 8 }, (_, index) => ({
        teams: [{ record: aTeam(100 + index, 1), players: [], opponents: [] }],
        games: [],
        deleted: [],
      }));
      const answers = (await Promise.all(devices.map((device) => syncs.sync(accountId, device)))).map(
        (text) => JSON.parse(text) as { stats: { teamsAdded: number } },
      );
      expect(answers.map((answer) => answer.stats.teamsAdded)).toEqual(Array(8).fill(1));
      expect((await db.countRows(accountId)).records).toBe(8);
    }));

  it('brings stamps set far ahead by a device clock back to the time of the migration, in the row and its text', async () => {
    // The largest integer a JavaScript number holds exactly, far beyond any current time in
    // seconds.
    const frozen = 2 ** 53 - 1;
    // Opened with versions 1 and 2 only, so version 3, which corrects the stamps, is still pending
    // when the database is reopened.
    const old = await backend.open(migrations.slice(0, 2));
    const accountId = (await old.createAccount('coach@example.com', 'hash', 1)) as number;
    const team = storedRecord('teams', { id: 7, modified: frozen, name: 'Rapids', notes: { modified: frozen } }, 0);
    const game = storedRecord('games', { id: 8, modified: 1_000, teamId: 7 }, 0);
    // Written as a server of that schema wrote them.
    for (const record of [team, game]) {
      await backend.execute(
        old,
        'INSERT INTO records (account_id, kind, team_id, id, modified, hash, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [accountId, record.kind, record.teamId, record.id, record.modified, record.hash, record.body],
      );
    }
    await backend.execute(
      old,
      'INSERT INTO tombstones (account_id, kind, team_id, id, deleted_at) VALUES (?, ?, ?, ?, ?)',
      [accountId, 'games', 0, 9, frozen],
    );
    // The migration takes its time from the database clock, so the test brackets it: `before` is
    // read ahead of reopening and `after` once the rows are loaded.
    const before = Math.floor(Date.now() / 1000);

    const db = await backend.reopen(old);
    try {
      const { index, bodies } = await db.inAccountTransaction(accountId, 2, async (tx) => ({
        index: await tx.loadIndex(),
        bodies: await tx.loadBodies([team, game]),
      }));
      const after = Math.floor(Date.now() / 1000);
      const stamps = Object.fromEntries(index.records.map((record) => [record.id, record]));
      const text = JSON.parse(bodies.get(recordKeyText(team)) ?? '{}');

      expect(stamps[7]?.modified).toBeGreaterThanOrEqual(before);
      expect(stamps[7]?.modified).toBeLessThanOrEqual(after);
      expect(stamps[7]?.hash).toBe(team.hash);
      // The nested `modified` in `notes` holds the same huge number and must survive: only the
      // top-level member follows the row's new stamp.
      expect(text).toEqual({ id: 7, modified: stamps[7]?.modified, name: 'Rapids', notes: { modified: frozen } });
      // A stamp of 1,000 lies in the past, so both the row and its text must come through
      // unchanged.
      expect([stamps[8]?.modified, bodies.get(recordKeyText(game))]).toEqual([1_000, game.body]);
      expect(index.tombstones[0]?.deletedAt).toBeLessThanOrEqual(after);
    } finally {
      await db.close();
    }
  });

  it('registers an address only once, even when asked twice at the same time', () =>
    withDatabase(async (db) => {
      const ids = await Promise.all([1, 2, 3].map(() => db.createAccount('twice@example.com', 'hash', 1)));
      expect(ids.filter((id) => id !== undefined)).toHaveLength(1);
    }));
});

describe('pendingMigrations', () => {
  // Listed as 2, 1 so that a result merely keeping the order of the list would fail.
  const known: Migration[] = [
    { version: 2, description: 'two', sqlite: [], postgres: [] },
    { version: 1, description: 'one', sqlite: [], postgres: [] },
  ];

  it('gives the versions a database lacks, in order', () => {
    expect(pendingMigrations(0, known).map((migration) => migration.version)).toEqual([1, 2]);
    expect(pendingMigrations(1, known).map((migration) => migration.version)).toEqual([2]);
  });

  it('refuses a database made by a newer server', () => {
    expect(() => pendingMigrations(3, known)).toThrow(
      'The database has schema version 3, newer than this server knows (2).',
    );
  });
});
