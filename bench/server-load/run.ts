// Sync throughput of the account server: 50 devices (25 accounts of two) each sending a
// 60-game season at once, on SQLite and on PostgreSQL, with a cheap password hash and with
// the real one, printed side by side. Loopback only; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ScryptCost } from '../../server/auth/password';
import { defaultScryptCost } from '../../server/auth/password';
import type { AccountDatabase } from '../../server/db/database';
import { PostgresDatabase } from '../../server/db/postgres';
import { SqliteDatabase } from '../../server/db/sqlite';
import { runLoadScenario } from '../../server/test/loadScenario';
import { startTestPostgres } from '../../server/test/postgres';
import { relaxedRequestLimits } from '../../server/test/suite';
import { startTestServer, testPasswordCost } from '../../server/test/testServer';

const accounts = 25;

interface Row {
  label: string;
  seconds: number;
  syncsPerSecond: number;
  megabytesPerSecond: number;
  problems: number;
}

async function measure(label: string, db: AccountDatabase, cost: ScryptCost): Promise<Row> {
  await db.migrate();
  const server = await startTestServer(db, { requestLimits: relaxedRequestLimits, passwordCost: cost });
  try {
    const outcome = await runLoadScenario(server.base, accounts);
    return {
      label,
      seconds: outcome.seconds,
      syncsPerSecond: outcome.devices / outcome.seconds,
      megabytesPerSecond: outcome.megabytesSent / outcome.seconds,
      problems: outcome.failures.length + outcome.diverged.length,
    };
  } finally {
    await server.close();
    await db.close();
  }
}

const rows: Row[] = [];
const folder = mkdtempSync(join(tmpdir(), 'zandeo-bench-'));
const costs: [string, ScryptCost][] = [
  ['cheap hash', testPasswordCost],
  ['scrypt 2^17', defaultScryptCost],
];
try {
  for (const [name, cost] of costs) {
    rows.push(
      await measure(`SQLite, ${name}`, new SqliteDatabase(join(folder, `${name.replace(/\W/g, '')}.sqlite`)), cost),
    );
  }
  const postgres = await startTestPostgres();
  if (postgres.ok) {
    try {
      for (const [name, cost] of costs) {
        rows.push(
          await measure(`PostgreSQL, ${name}`, new PostgresDatabase(await postgres.postgres.newDatabaseUrl()), cost),
        );
      }
    } finally {
      await postgres.postgres.stop();
    }
  } else {
    console.log(`PostgreSQL left out: ${postgres.reason}`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

console.log(`${accounts * 2} devices syncing 60-game seasons at once (first round, then a second round to converge)`);
console.log(
  `${'store, password hash'.padEnd(26)}${'seconds'.padStart(9)}${'syncs/s'.padStart(9)}${'MB/s'.padStart(8)}  problems`,
);
for (const row of rows) {
  console.log(
    `${row.label.padEnd(26)}${row.seconds.toFixed(2).padStart(9)}${row.syncsPerSecond.toFixed(1).padStart(9)}` +
      `${row.megabytesPerSecond.toFixed(1).padStart(8)}  ${row.problems}`,
  );
}
const sqlite = rows[0];
const postgresRow = rows.find((row) => row.label.startsWith('PostgreSQL, cheap'));
if (sqlite && postgresRow) {
  console.log(
    `PostgreSQL / SQLite sync throughput: ${(postgresRow.syncsPerSecond / sqlite.syncsPerSecond).toFixed(2)}`,
  );
}
