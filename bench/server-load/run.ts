// Sync throughput of the account server: 50 devices (25 accounts of two) each sending a
// 60-game season at once, on SQLite and on PostgreSQL, with a cheap password hash and with
// the real one, printed side by side. Loopback only; it asserts nothing.
import { defaultScryptCost, type ScryptCost } from '../../server/auth/password';
import type { AccountDatabase } from '../../server/db/database';
import { testBackends } from '../../server/test/backends';
import { runLoadScenario } from '../../server/test/loadScenario';
import { relaxedIntakeLimits, relaxedRequestLimits } from '../../server/test/suite';
import { startTestServer, testPasswordCost } from '../../server/test/testServer';

/**
 * Each account has two devices, which is why the heading prints twice this number.
 */
const accounts = 25;

interface Row {
  label: string;
  seconds: number;
  syncsPerSecond: number;
  megabytesPerSecond: number;
  problems: number;
}

/**
 * Takes over the database it is given and closes it, so each call needs a newly opened one. The
 * server is closed first, because it may use the database until then.
 */
async function measure(label: string, db: AccountDatabase, cost: ScryptCost): Promise<Row> {
  const server = await startTestServer(db, {
    requestLimits: relaxedRequestLimits,
    intakeLimits: relaxedIntakeLimits,
    passwordCost: cost,
  });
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
const costs: [string, ScryptCost][] = [
  ['cheap hash', testPasswordCost],
  ['scrypt 2^17', defaultScryptCost],
];
const backends = await testBackends();
try {
  for (const outcome of backends) {
    // A backend that cannot run here comes with its reason instead of a backend; it is named and
    // passed over, and the others are still measured.
    if ('skipped' in outcome) {
      console.log(`${outcome.name} left out: ${outcome.skipped}`);
      continue;
    }
    for (const [name, cost] of costs) {
      // Awaited one after another, so that no two scenarios compete for the processor and distort
      // each other's times.
      rows.push(await measure(`${outcome.backend.name}, ${name}`, await outcome.backend.open(), cost));
    }
  }
} finally {
  // Runs when a measurement throws as well, so that a backend's resources are not left behind.
  for (const outcome of backends) if ('backend' in outcome) await outcome.backend.dispose();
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
/**
 * The first row is the first backend with the first cost, so this relies on SQLite leading the
 * backends and the cheap hash leading costs. The other row is found by its label, built from the
 * backend's name and the cost's name. When PostgreSQL was left out, no ratio is printed; 40 syncs
 * a second against 50 prints 0.80.
 */
const sqlite = rows[0];
const postgresRow = rows.find((row) => row.label.startsWith('PostgreSQL, cheap'));
if (sqlite && postgresRow) {
  console.log(
    `PostgreSQL / SQLite sync throughput: ${(postgresRow.syncsPerSecond / sqlite.syncsPerSecond).toFixed(2)}`,
  );
}
