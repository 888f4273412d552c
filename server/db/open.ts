/*
 * Chooses the store from the options and hands it over only once its schema is up to date, so
 * callers need not migrate it themselves.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountDatabase } from './database';
import { PostgresDatabase } from './postgres';
import { SqliteDatabase } from './sqlite';

const sqliteFileName = 'zandeo.sqlite';

/** PostgreSQL when a connection address is given, else the SQLite file in the data folder. */
export async function openDatabase(options: { databaseUrl?: string; dataDir: string }): Promise<AccountDatabase> {
  let database: AccountDatabase;
  if (options.databaseUrl) {
    database = new PostgresDatabase(options.databaseUrl);
  } else {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    database = new SqliteDatabase(join(options.dataDir, sqliteFileName));
  }
  try {
    await database.migrate();
  } catch (error) {
    // A failure to close is dropped so that the caller sees why the migration failed.
    await database.close().catch(() => undefined);
    throw error;
  }
  return database;
}
