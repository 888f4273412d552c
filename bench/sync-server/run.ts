// What a sync costs the account server and the network, at 60 and 600 games, on SQLite and on
// PostgreSQL: a sync that changed nothing and one that changed one game, each as the
// changes-only exchange (token, position, gzip both ways) and as the full exchange of today
// (the whole document, e-mail and password, no compression), side by side. Loopback only; it
// asserts nothing.
import { request } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { AccountDatabase } from '../../server/db/database';
import { testBackends } from '../../server/test/backends';
import { aSeason } from '../../server/test/fixtures';
import { relaxedIntakeLimits, relaxedRequestLimits } from '../../server/test/suite';
import { startTestServer } from '../../server/test/testServer';
import type { Game, ZandeoDocument } from '../../src/records/staticVars';
import { bearerOf } from '../../src/sync/changes';
import { authorizationOf } from '../../src/sync/credentials';

const sizes = [60, 600];
const pointsPerGame = 60;
const repeats = 5;
const password = 'bench-sync-2025';
const device = { id: 'bench-device-000000001', name: 'Bench' };

interface Measured {
  sent: number;
  received: number;
  /** The server's own time for the request, from its log line. */
  serverMs: number;
  json: Record<string, unknown>;
}

/** The server's log lines, read for each request's time. */
const logTimes: number[] = [];
const logStream = {
  write(line: string) {
    const ms = /"ms":(\d+)/.exec(line);
    if (ms && line.includes('"path":"/sync/"')) logTimes.push(Number(ms[1]));
  },
};

/** Posts a body and counts the bytes as they travel; the answer inflated when it came compressed. */
function postCounted(base: string, headers: Record<string, string>, body: Buffer): Promise<Measured> {
  const url = new URL(`${base}/sync/`);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
          // The log line is written once the answer has gone.
          setTimeout(() => {
            resolve({
              sent: body.length,
              received: raw.length,
              serverMs: logTimes.at(-1) ?? Number.NaN,
              json: JSON.parse(text.toString('utf8')),
            });
          }, 20);
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

interface Row {
  store: string;
  games: number;
  change: string;
  exchange: string;
  sent: number;
  received: number;
  serverMs: number;
}

function stampSynced(document: ZandeoDocument): ZandeoDocument {
  const synced = <T extends { modified?: number; synced?: number }>(record: T) => ({
    ...record,
    synced: record.modified,
  });
  return {
    ...document,
    teams: document.teams.map((team) => ({
      ...synced(team),
      players: (team.players ?? []).map(synced),
      opponents: (team.opponents ?? []).map(synced),
    })),
    games: document.games.map(synced),
  };
}

async function measureStore(store: string, db: AccountDatabase, rows: Row[], oneGame: Map<number, number>) {
  for (const games of sizes) {
    const server = await startTestServer(db, {
      requestLimits: relaxedRequestLimits,
      intakeLimits: relaxedIntakeLimits,
      logLevel: 'info',
      logStream,
    });
    try {
      const email = `bench${games}@example.com`;
      await fetch(`${server.base}/register/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const season = aSeason(games, pointsPerGame);
      const basic = { 'content-type': 'application/json', authorization: authorizationOf({ email, password }) };
      const first = await postCounted(server.base, basic, Buffer.from(JSON.stringify({ data: season, device })));
      const token = first.json.token as string;
      let position = first.json.position as number;
      let document = stampSynced(season);
      oneGame.set(games, Buffer.byteLength(JSON.stringify(document.games[0])));

      const full = (data: ZandeoDocument) => postCounted(server.base, basic, Buffer.from(JSON.stringify({ data })));
      const changes = async (data: Partial<ZandeoDocument>) => {
        const body = gzipSync(
          JSON.stringify({ data: { teams: [], games: [], deleted: [], ...data }, device, since: position }),
        );
        const headers = {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
          'accept-encoding': 'gzip',
          authorization: bearerOf(token),
        };
        const measured = await postCounted(server.base, headers, body);
        position = measured.json.position as number;
        return measured;
      };
      let edits = 0;
      const editedGame = (): Game => {
        const index = edits++ % document.games.length;
        const game = document.games[index] as Game;
        const modified = (game.modified ?? 0) + 60 * edits;
        const edited = { ...game, tournament: `Edit ${edits}`, modified, synced: game.modified };
        document = { ...document, games: document.games.map((g, at) => (at === index ? edited : g)) };
        return edited;
      };
      const settle = () => {
        document = stampSynced(document);
      };

      const runs: [string, string, () => Promise<Measured>][] = [
        ['nothing', 'changes-only', () => changes({})],
        ['nothing', 'full', () => full(document)],
        [
          'one game',
          'changes-only',
          async () => {
            const game = editedGame();
            const measured = await changes({ games: [game] });
            settle();
            return measured;
          },
        ],
        [
          'one game',
          'full',
          async () => {
            editedGame();
            const measured = await full(document);
            settle();
            return measured;
          },
        ],
      ];
      for (const [change, exchange, run] of runs) {
        const measured: Measured[] = [];
        for (let repeat = 0; repeat < repeats; repeat++) measured.push(await run());
        rows.push({
          store,
          games,
          change,
          exchange,
          sent: median(measured.map((m) => m.sent)),
          received: median(measured.map((m) => m.received)),
          serverMs: median(measured.map((m) => m.serverMs)),
        });
      }
    } finally {
      await server.close();
    }
  }
}

const rows: Row[] = [];
const oneGame = new Map<number, number>();
const backends = await testBackends();
try {
  for (const outcome of backends) {
    if ('skipped' in outcome) {
      console.log(`${outcome.name} left out: ${outcome.skipped}`);
      continue;
    }
    const db = await outcome.backend.open();
    try {
      await measureStore(outcome.backend.name, db, rows, oneGame);
    } finally {
      await db.close();
    }
  }
} finally {
  for (const outcome of backends) if ('backend' in outcome) await outcome.backend.dispose();
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
console.log(`Syncs of one device, median of ${repeats}; bytes on the wire (KB), the server's own time (ms)`);
console.log(
  `${'store'.padEnd(11)}${'games'.padStart(6)}  ${'changed'.padEnd(9)}${'exchange'.padEnd(13)}` +
    `${'sent KB'.padStart(10)}${'recv KB'.padStart(10)}${'server ms'.padStart(11)}`,
);
for (const row of rows) {
  console.log(
    `${row.store.padEnd(11)}${String(row.games).padStart(6)}  ${row.change.padEnd(9)}${row.exchange.padEnd(13)}` +
      `${kb(row.sent).padStart(10)}${kb(row.received).padStart(10)}${String(row.serverMs).padStart(11)}`,
  );
}
console.log('\nChanges-only against the full exchange (bytes sent + received; server time)');
for (const row of rows) {
  if (row.exchange !== 'changes-only') continue;
  const today = rows.find(
    (other) =>
      other.exchange === 'full' &&
      other.store === row.store &&
      other.games === row.games &&
      other.change === row.change,
  );
  if (!today) continue;
  const bytes = (row.sent + row.received) / (today.sent + today.received);
  const time = row.serverMs / Math.max(1, today.serverMs);
  const game = oneGame.get(row.games) ?? 1;
  console.log(
    `${row.store.padEnd(11)}${String(row.games).padStart(6)}  ${row.change.padEnd(9)}` +
      `bytes 1/${(1 / bytes).toFixed(0).padStart(5)}   time ${time.toFixed(3)}   ` +
      `(${((row.sent + row.received) / game).toFixed(2)} × one game's text of ${kb(game)} KB)`,
  );
}
