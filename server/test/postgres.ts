/*
 * Finds or starts a PostgreSQL server for tests and hands out connection addresses, each confined
 * to a new schema. A database given by the environment is used as it is; otherwise a throwaway
 * cluster is created, started and passed on with the function that stops it. Expected obstacles
 * come back as a reason rather than an exception, so the caller can skip these tests.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  /** A connection address whose tables live in a new, empty schema of their own. */
  newDatabaseUrl(): Promise<string>;
  /** Drops the schemas made and stops the cluster started for the tests. */
  stop(): Promise<void>;
}

export type PostgresOutcome = { ok: true; postgres: TestPostgres } | { ok: false; reason: string };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port; the listener is closed before the number is
    // handed on, so that the cluster can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function findBinaries(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  // Newest first, compared as numbers: 16 comes before 9.6, which text order would put first.
  const versions = readdirSync(base)
    .filter((version) => existsSync(join(base, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(base, versions[0], 'bin') : undefined;
}

function userIds(name: string): { uid: number; gid: number } | undefined {
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    return undefined;
  }
}

/** Schemas of their own in a given database, dropped at the end. */
async function schemasIn(url: string, stopCluster: () => void = () => undefined): Promise<PostgresOutcome> {
  const admin = new pg.Client({ connectionString: url });
  const schemas: string[] = [];
  const newSchema = async () => {
    const schema = `zandeo_test_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
    await admin.query(`CREATE SCHEMA ${schema}`);
    // Listed only once created, so stop drops just the schemas that exist.
    schemas.push(schema);
    return schema;
  };
  try {
    await admin.connect();
    // A trial run: the inner call creates a schema, then this statement drops it, so missing
    // rights show up before any test starts. The list is emptied afterwards because that schema is
    // gone.
    await admin.query(`DROP SCHEMA IF EXISTS ${await newSchema()}`);
    schemas.length = 0;
  } catch (error) {
    await admin.end().catch(() => undefined);
    stopCluster();
    return { ok: false, reason: `no test schema could be made in the database (${(error as Error).message})` };
  }
  const separator = url.includes('?') ? '&' : '?';
  return {
    ok: true,
    postgres: {
      // The server applies `options` as each connection starts, so unqualified table names resolve
      // to the new schema on every pooled connection. Encoded, it reads
      // `options=-c%20search_path%3Dzandeo_test_...`.
      newDatabaseUrl: async () =>
        `${url}${separator}options=${encodeURIComponent(`-c search_path=${await newSchema()}`)}`,
      stop: async () => {
        for (const schema of schemas) await admin.query(`DROP SCHEMA ${schema} CASCADE`).catch(() => undefined);
        await admin.end().catch(() => undefined);
        stopCluster();
      },
    },
  };
}

/**
 * PostgreSQL for the tests: the database of DATABASE_URL when set, else a cluster of
 * Debian's package started in a temporary folder (as the postgres user when run as root).
 */
export async function startTestPostgres(): Promise<PostgresOutcome> {
  const given = process.env.DATABASE_URL;
  if (given) return schemasIn(given);
  const bin = findBinaries();
  if (!bin)
    return {
      ok: false,
      reason: 'DATABASE_URL is not set and PostgreSQL is not installed (no initdb under /usr/lib/postgresql)',
    };
  // initdb refuses to run as root, so root hands the commands to the postgres user. Where getuid
  // does not exist, the user counts as not root.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? userIds('postgres') : undefined;
  if (asRoot && !owner)
    return { ok: false, reason: 'running as root and there is no postgres user to run the cluster' };
  const run = (command: string, args: string[]) => {
    const full = join(bin, command);
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', full, ...args], { stdio: 'pipe', cwd: tmpdir() });
    else execFileSync(full, args, { stdio: 'pipe' });
  };
  const folder = mkdtempSync(join(tmpdir(), 'zandeo-pg-'));
  // mkdtemp makes a folder only its owner can enter; the postgres user must own it to write the
  // data, socket and log there.
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const data = join(folder, 'data');
  const port = await freePort();
  let started = false;
  // May run twice, from stop and again at process exit: the flag prevents a second pg_ctl call,
  // and `force` accepts a folder already removed.
  const stopCluster = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone.
      }
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
    // The socket goes into the temporary folder, as the default directory may not be writable. The
    // durability settings are off for speed, since the data is thrown away.
    const settings = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    // `-w` waits until the server accepts connections, for at most 30 seconds. Logging to a file
    // keeps the server from holding open the pipes execFileSync waits on.
    run('pg_ctl', ['-D', data, '-o', settings, '-l', join(folder, 'log'), '-w', '-t', '30', 'start']);
    started = true;
  } catch (error) {
    const detail = (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message;
    stopCluster();
    return { ok: false, reason: `the PostgreSQL test cluster could not be started (${detail})` };
  }
  // Covers a run that ends without calling stop; exit handlers cannot wait for promises, so the
  // cleanup is synchronous throughout.
  process.once('exit', stopCluster);
  return schemasIn(`postgres://postgres@127.0.0.1:${port}/postgres`, stopCluster);
}
