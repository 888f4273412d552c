// Live links over three account server processes on one PostgreSQL database: 200 spectators
// of one game spread over the processes, and the game changed once a second through one
// process, in turn by two scorers of the same account: a signed-in device sending the
// changes-only exchange of the one changed game (token, position, gzip both ways), as the app
// does, and an older app sending the whole document with e-mail and password. Printed, for
// each scorer side by side: whether every spectator got every change, the time from sending
// the sync to each arrival, the sync's own answer time and the bytes sent; then what each
// process holds once the spectators have left, and whether failed logins spread over the
// processes are still limited. It asserts nothing.
import { request } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
import { type EventStreamClient, openEventStream } from '../../server/test/eventStream';
import { aSeason } from '../../server/test/fixtures';
import { startTestPostgres } from '../../server/test/postgres';
import { type ServerProcess, startServerProcesses } from '../../server/test/processes';
import type { Game } from '../../src/records/staticVars';
import { bearerOf } from '../../src/sync/changes';
import { liveEvents, liveEventsPath, liveOnPath } from '../../src/sync/live';

const viewersCount = 200;
/** Changes of each scorer. */
const changes = Number(process.env.BENCH_CHANGES ?? 20);
const seasonGames = Number(process.env.BENCH_GAMES ?? 60);
const email = 'scorer@example.com';
const password = 'sideline-2025';
const device = { id: 'bench-scorer-device-0001', name: 'Bench scorer' };
const basic = (secret: string) => `Basic ${Buffer.from(`${email}:${secret}`).toString('base64')}`;

interface Posted {
  status: number;
  json: Record<string, unknown>;
  /** Bytes of the body as sent. */
  sent: number;
}

/**
 * Posts JSON (or a body already written) on a connection of its own, closed after the answer
 * (no connection kept for later); the answer inflated when it came compressed.
 */
function postJson(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Posted> {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const outgoing = request(`${base}${path}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': bytes.length, ...headers },
    });
    outgoing.on('error', reject);
    outgoing.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        let json: Record<string, unknown> = {};
        try {
          const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
          json = JSON.parse(text.toString('utf8')) as Record<string, unknown>;
        } catch {
          json = {};
        }
        resolve({ status: response.statusCode ?? 0, json, sent: bytes.length });
      });
    });
    outgoing.end(bytes);
  });
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;

async function statsLine(servers: readonly ServerProcess[], label: string): Promise<void> {
  const stats = await Promise.all(servers.map((server) => server.stats()));
  const cells = stats.map(
    (stat, index) =>
      `#${index + 1}: ${stat.connections} connections, ${stat.eventStreams} streams, heap ${stat.heapUsedMb.toFixed(1)} MB`,
  );
  console.log(`${label.padEnd(26)}${cells.join(' | ')}`);
}

const started = await startTestPostgres();
if (!started.ok) {
  console.log(`skipped: ${started.reason}`);
  process.exit(0);
}
const { postgres } = started;
const { servers, stop } = await startServerProcesses(3, { databaseUrl: await postgres.newDatabaseUrl() });
const at = (index: number) => servers[index % servers.length] as ServerProcess;
let viewers: EventStreamClient[] = [];
try {
  await statsLine(servers, 'before the spectators');
  await postJson(at(0).base, '/register/', { email, password });
  const season = aSeason(seasonGames, 60);
  const game = season.games[0];
  if (!game) throw new Error('no game');
  const firstStamp = Math.floor(Date.now() / 1000);
  const changed = (change: number): Game => ({
    ...game,
    modified: firstStamp + change,
    tournament: `Change ${change}`,
  });
  const games = (change: number) => [changed(change), ...season.games.slice(1)];
  /** The older app: the whole document, with e-mail and password, no compression. */
  const fullSync = (change: number) =>
    postJson(at(0).base, '/sync/', { data: { ...season, games: games(change) } }, { authorization: basic(password) });
  await fullSync(0);

  // The signed-in device: it signs in once with its password, then sends only what changed.
  const signIn = await postJson(
    at(0).base,
    '/sync/',
    { data: { ...season, games: games(0) }, device },
    {
      authorization: basic(password),
      'accept-encoding': 'gzip',
    },
  );
  const token = signIn.json.token as string;
  let position = signIn.json.position as number;
  let deviceKnows = firstStamp;
  const changesSync = async (change: number) => {
    const sentGame = { ...changed(change), synced: deviceKnows };
    const body = gzipSync(
      JSON.stringify({ data: { teams: [], games: [sentGame], deleted: [] }, device, since: position }),
    );
    const answer = await postJson(at(0).base, '/sync/', body, {
      authorization: bearerOf(token),
      'content-encoding': 'gzip',
      'accept-encoding': 'gzip',
    });
    if (typeof answer.json.position === 'number') position = answer.json.position;
    deviceKnows = sentGame.modified ?? deviceKnows;
    return answer;
  };

  const on = await postJson(at(1).base, liveOnPath, { gameId: game.id }, { authorization: bearerOf(token) });
  const linkToken = on.json.token as string;

  const join = async () => {
    viewers = await Promise.all(
      Array.from({ length: viewersCount }, (_, index) => openEventStream(at(index).base, liveEventsPath(linkToken))),
    );
    await Promise.all(viewers.map((viewer) => viewer.next(liveEvents.game, 30_000)));
  };
  const leave = async (label: string) => {
    for (const viewer of viewers) viewer.close();
    viewers = [];
    await new Promise((resolve) => setTimeout(resolve, 500));
    await statsLine(servers, label);
  };
  await join();
  await statsLine(servers, 'with 200 spectators');

  const aScorer = (name: string, sync: typeof changesSync) => ({
    name,
    sync,
    latencies: [] as number[],
    syncMs: [] as number[],
    sent: [] as number[],
    missed: 0,
  });
  const scorers = [aScorer('changes-only (token)', changesSync), aScorer('full (old-style)', fullSync)];
  // The two scorers take turns, one change a second, so both meet the same processes and crowd.
  for (let change = 1; change <= 2 * changes; change++) {
    const scorer = scorers[change % 2] as (typeof scorers)[number];
    const sent = performance.now();
    const arrivals = viewers.map(async (viewer) => {
      for (;;) {
        const event = await viewer.next(liveEvents.game, 10_000);
        const tournament = (JSON.parse(event.data) as { game: { tournament?: string } }).game.tournament;
        if (tournament === `Change ${change}`) return event.at - sent;
      }
    });
    const answer = await scorer.sync(change);
    scorer.syncMs.push(performance.now() - sent);
    scorer.sent.push(answer.sent);
    if (answer.status !== 200 || answer.json.error !== '') {
      console.log(`sync ${change} (${scorer.name}) answered ${answer.status} ${String(answer.json.error)}`);
    }
    for (const outcome of await Promise.allSettled(arrivals)) {
      if (outcome.status === 'fulfilled') scorer.latencies.push(outcome.value);
      else scorer.missed++;
    }
    const wait = 1_000 - (performance.now() - sent);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  const sortedOf = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log(
    `${changes} changes of each scorer × ${viewersCount} spectators over 3 processes; season of ${seasonGames} games`,
  );
  console.log(
    `${'scorer'.padEnd(22)}${'arrivals'.padStart(9)}${'missed'.padStart(7)}${'p50'.padStart(10)}${'p95'.padStart(10)}` +
      `${'max'.padStart(10)}${'sync p50'.padStart(10)}${'sync p95'.padStart(10)}${'sent KB'.padStart(10)}`,
  );
  for (const scorer of scorers) {
    const sorted = sortedOf(scorer.latencies);
    const syncs = sortedOf(scorer.syncMs);
    console.log(
      `${scorer.name.padEnd(22)}${String(sorted.length).padStart(9)}${String(scorer.missed).padStart(7)}` +
        `${ms(percentile(sorted, 0.5))}${ms(percentile(sorted, 0.95))}${ms(sorted.at(-1) ?? 0)}` +
        `${ms(percentile(syncs, 0.5))}${ms(percentile(syncs, 0.95))}` +
        `${(percentile(sortedOf(scorer.sent), 0.5) / 1024).toFixed(1).padStart(10)}`,
    );
  }
  const [token0, full0] = scorers.map((scorer) => percentile(sortedOf(scorer.latencies), 0.5));
  const [tokenSync, fullSyncMs] = scorers.map((scorer) => percentile(sortedOf(scorer.syncMs), 0.5));
  console.log(
    `changes-only against full: send to arrival p50 ×${((token0 ?? 0) / (full0 ?? 1)).toFixed(2)}, ` +
      `sync answer p50 ×${((tokenSync ?? 0) / (fullSyncMs ?? 1)).toFixed(2)}`,
  );

  await leave('after the spectators left');
  // Once more: what a process holds must not grow with each crowd that comes and goes.
  await join();
  await leave('after a second crowd left');

  const statuses: number[] = [];
  for (let attempt = 0; attempt < 8; attempt++) {
    const answer = await postJson(at(attempt).base, '/sync/', { data: {} }, { authorization: basic('wrong-guess') });
    statuses.push(answer.status);
  }
  console.log(`8 wrong passwords, one address, spread over the 3 processes in turn: ${statuses.join(' ')}`);
} finally {
  for (const viewer of viewers) viewer.close();
  await stop();
  await postgres.stop();
}
