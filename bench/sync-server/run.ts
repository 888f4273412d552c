// What a sync costs the account server and the network, at 60 and 600 games, on SQLite and on
// PostgreSQL: a sync that changed nothing and one that changed one game, each as the
// changes-only exchange (token, position, gzip both ways) and as the full exchange of today
// (the whole document, e-mail and password, no compression), side by side; first for the
// device of the team's owner, then for the device of a scorer the team is shared with (its
// records read from and written to the owner's account). Loopback only; it asserts nothing.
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
import { membersPath } from '../../src/sync/sharing';

const sizes = [60, 600];
const pointsPerGame = 60;
const repeats = 5;
const password = 'bench-sync-2025';
const devices = {
  owner: { id: 'bench-device-000000001', name: 'Bench' },
  scorer: { id: 'bench-scorer-device-0001', name: 'Bench scorer' },
};
type Who = keyof typeof devices;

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
  who: Who;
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

const register = (base: string, email: string) =>
  fetch(`${base}/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

/** What a device sends at its first sync, and the document it holds once that sync has answered. */
interface FirstSync {
  sends: ZandeoDocument;
  holds: ZandeoDocument;
}

/** Says so when a sync did not go as the figures take it to: an error, or records refused or renamed. */
function reportUnexpected(who: Who, exchange: string, json: Record<string, unknown>) {
  const renames = Array.isArray(json.renames) ? json.renames.length : 0;
  if (json.error === '' && json.refused === undefined && renames === 0) return;
  console.log(
    `${who} (${exchange}): the sync answered ${String(json.error)}, ${renames} renames, refused ${JSON.stringify(json.refused)}`,
  );
}

/**
 * One device's four syncs, each repeated: it signs in with its password first, then keeps its
 * token and position. Gives the document as it stands after.
 */
async function measureDevice(
  base: string,
  who: Who,
  email: string,
  first: FirstSync,
  rows: Row[],
  where: { store: string; games: number },
): Promise<ZandeoDocument> {
  const device = devices[who];
  const basic = { 'content-type': 'application/json', authorization: authorizationOf({ email, password }) };
  const signIn = await postCounted(base, basic, Buffer.from(JSON.stringify({ data: first.sends, device })));
  reportUnexpected(who, 'first', signIn.json);
  const token = signIn.json.token as string;
  let position = signIn.json.position as number;
  let document = stampSynced(first.holds);
  if (first.sends !== first.holds) {
    const received = Array.isArray(signIn.json.games) ? signIn.json.games.length : 0;
    if (received !== first.holds.games.length) {
      console.log(`${who}: the first sync brought ${received} of the ${first.holds.games.length} games`);
    }
  }

  const full = async (data: ZandeoDocument) => {
    const measured = await postCounted(base, basic, Buffer.from(JSON.stringify({ data })));
    reportUnexpected(who, 'full', measured.json);
    return measured;
  };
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
    const measured = await postCounted(base, headers, body);
    reportUnexpected(who, 'changes-only', measured.json);
    position = measured.json.position as number;
    return measured;
  };
  let edits = 0;
  const editedGame = (): Game => {
    const index = edits++ % document.games.length;
    const game = document.games[index] as Game;
    const modified = (game.modified ?? 0) + 60 * edits;
    // Each device writes texts of its own, so the scorer's edit of a game the owner edited changes it.
    const tournament = who === 'owner' ? `Edit ${edits}` : `Edit ${edits} by the scorer`;
    const edited = { ...game, tournament, modified, synced: game.modified };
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
      ...where,
      who,
      change,
      exchange,
      sent: median(measured.map((m) => m.sent)),
      received: median(measured.map((m) => m.received)),
      serverMs: median(measured.map((m) => m.serverMs)),
    });
  }
  return document;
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
      const owner = `bench${games}@example.com`;
      const scorer = `scorer${games}@example.com`;
      await register(server.base, owner);
      await register(server.base, scorer);
      const season = aSeason(games, pointsPerGame);
      oneGame.set(games, Buffer.byteLength(JSON.stringify(stampSynced(season).games[0])));
      const where = { store, games };
      const owned = await measureDevice(server.base, 'owner', owner, { sends: season, holds: season }, rows, where);

      // The owner shares the team with a scorer, whose new device receives it in full at its first sync.
      const teamId = season.teams[0]?.id;
      const invited = await fetch(`${server.base}${membersPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: authorizationOf({ email: owner, password }) },
        body: JSON.stringify({ action: 'invite', teamId, email: scorer, role: 'scorer' }),
      });
      const invitation = (await invited.json()) as { error?: string };
      if (invitation.error !== '') console.log(`the invitation answered ${String(invitation.error)}`);
      const empty = { ...owned, teams: [], games: [], deleted: [] };
      await measureDevice(server.base, 'scorer', scorer, { sends: empty, holds: owned }, rows, where);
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
console.log(
  `Syncs of one device (the owner's, then a scorer's of the shared team), median of ${repeats}; ` +
    `bytes on the wire (KB), the server's own time (ms)`,
);
console.log(
  `${'store'.padEnd(11)}${'games'.padStart(6)}  ${'device'.padEnd(8)}${'changed'.padEnd(9)}${'exchange'.padEnd(13)}` +
    `${'sent KB'.padStart(10)}${'recv KB'.padStart(10)}${'server ms'.padStart(11)}`,
);
for (const row of rows) {
  console.log(
    `${row.store.padEnd(11)}${String(row.games).padStart(6)}  ${row.who.padEnd(8)}${row.change.padEnd(9)}${row.exchange.padEnd(13)}` +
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
      other.who === row.who &&
      other.games === row.games &&
      other.change === row.change,
  );
  if (!today) continue;
  const bytes = (row.sent + row.received) / (today.sent + today.received);
  const time = row.serverMs / Math.max(1, today.serverMs);
  const game = oneGame.get(row.games) ?? 1;
  console.log(
    `${row.store.padEnd(11)}${String(row.games).padStart(6)}  ${row.who.padEnd(8)}${row.change.padEnd(9)}` +
      `bytes 1/${(1 / bytes).toFixed(0).padStart(5)}   time ${time.toFixed(3)}   ` +
      `(${((row.sent + row.received) / game).toFixed(2)} × one game's text of ${kb(game)} KB)`,
  );
}
console.log("\nThe scorer's device against the owner's (bytes sent + received; server time)");
for (const row of rows) {
  if (row.who !== 'scorer') continue;
  const owners = rows.find(
    (other) =>
      other.who === 'owner' &&
      other.store === row.store &&
      other.games === row.games &&
      other.change === row.change &&
      other.exchange === row.exchange,
  );
  if (!owners) continue;
  const bytes = (row.sent + row.received) / (owners.sent + owners.received);
  const time = row.serverMs / Math.max(1, owners.serverMs);
  console.log(
    `${row.store.padEnd(11)}${String(row.games).padStart(6)}  ${row.change.padEnd(9)}${row.exchange.padEnd(13)}` +
      `bytes ×${bytes.toFixed(3)}   time ×${time.toFixed(2)}`,
  );
}
