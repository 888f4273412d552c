import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { AccountDatabase } from '../db/database';
import type { Migration } from '../db/migrations';
import { PostgresDatabase } from '../db/postgres';
import { SqliteDatabase } from '../db/sqlite';
import { startTestPostgres } from './postgres';

export interface TestBackend {
  name: 'SQLite' | 'PostgreSQL';
  /** A fresh, migrated, empty database; migrated only so far when given the migrations to apply. */
  open(migrations?: readonly Migration[]): Promise<AccountDatabase>;
  /** Closes the database and opens the same store again, applying the migrations it lacks. */
  reopen(db: AccountDatabase): Promise<AccountDatabase>;
  /**
   * Runs one statement on the store of a database through a connection of its own, whatever
   * schema version it is at; `?` stands for each of the values.
   */
  execute(db: AccountDatabase, statement: string, values?: readonly unknown[]): Promise<void>;
  /** Where another process finds the store of a database: `npm run server`'s settings. */
  whereIs(db: AccountDatabase): { databaseUrl?: string; dataDir?: string };
  /** Removes everything the backend made. */
  dispose(): Promise<void>;
}

export type BackendOutcome = { backend: TestBackend } | { name: 'PostgreSQL'; skipped: string };

function sqliteBackend(): TestBackend {
  const folders: string[] = [];
  const files = new WeakMap<AccountDatabase, string>();
  const openFile = async (file: string, migrations?: readonly Migration[]) => {
    const db = new SqliteDatabase(file, migrations);
    files.set(db, file);
    await db.migrate();
    return db;
  };
  return {
    name: 'SQLite',
    async open(migrations) {
      const folder = mkdtempSync(join(tmpdir(), 'zandeo-sqlite-'));
      folders.push(folder);
      return openFile(join(folder, 'zandeo.sqlite'), migrations);
    },
    async reopen(db) {
      await db.close();
      return openFile(files.get(db) as string);
    },
    async execute(db, statement, values = []) {
      const connection = new Database(files.get(db) as string);
      try {
        connection.prepare(statement).run(...values);
      } finally {
        connection.close();
      }
    },
    whereIs(db) {
      return { dataDir: dirname(files.get(db) as string) };
    },
    async dispose() {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function postgresBackend(): Promise<BackendOutcome> {
  const started = await startTestPostgres();
  if (!started.ok) return { name: 'PostgreSQL', skipped: started.reason };
  const { postgres } = started;
  const opened: AccountDatabase[] = [];
  const urls = new WeakMap<AccountDatabase, string>();
  const openUrl = async (url: string, migrations?: readonly Migration[]) => {
    const db = new PostgresDatabase(url, { poolSize: 12 }, migrations);
    opened.push(db);
    urls.set(db, url);
    await db.migrate();
    return db;
  };
  return {
    backend: {
      name: 'PostgreSQL',
      async open(migrations) {
        return openUrl(await postgres.newDatabaseUrl(), migrations);
      },
      async reopen(db) {
        await db.close();
        return openUrl(urls.get(db) as string);
      },
      async execute(db, statement, values = []) {
        const client = new pg.Client({ connectionString: urls.get(db) as string });
        await client.connect();
        try {
          let at = 0;
          await client.query(
            statement.replace(/\?/g, () => `$${++at}`),
            [...values],
          );
        } finally {
          await client.end();
        }
      },
      whereIs(db) {
        return { databaseUrl: urls.get(db) as string };
      },
      async dispose() {
        for (const db of opened) await db.close().catch(() => undefined);
        await postgres.stop();
      },
    },
  };
}

/** SQLite always; PostgreSQL when it can be had, else the reason it is skipped. */
export async function testBackends(): Promise<BackendOutcome[]> {
  return [{ backend: sqliteBackend() }, await postgresBackend()];
}
