import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AccountDatabase } from '../db/database';
import { PostgresDatabase } from '../db/postgres';
import { SqliteDatabase } from '../db/sqlite';
import { startTestPostgres } from './postgres';

export interface TestBackend {
  name: 'SQLite' | 'PostgreSQL';
  /** A fresh, migrated, empty database. */
  open(): Promise<AccountDatabase>;
  /** Removes everything the backend made. */
  dispose(): Promise<void>;
}

export type BackendOutcome = { backend: TestBackend } | { name: 'PostgreSQL'; skipped: string };

function sqliteBackend(): TestBackend {
  const folders: string[] = [];
  return {
    name: 'SQLite',
    async open() {
      const folder = mkdtempSync(join(tmpdir(), 'zandeo-sqlite-'));
      folders.push(folder);
      const db = new SqliteDatabase(join(folder, 'zandeo.sqlite'));
      await db.migrate();
      return db;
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
  return {
    backend: {
      name: 'PostgreSQL',
      async open() {
        const db = new PostgresDatabase(await postgres.newDatabaseUrl(), { poolSize: 12 });
        opened.push(db);
        await db.migrate();
        return db;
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
