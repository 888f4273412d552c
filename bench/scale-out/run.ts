// Live links over three account server processes on one PostgreSQL database: 200 spectators
// of one game spread over the processes, and a scorer changing the game once a second by a
// real sync through one process. Printed: whether every spectator got every change, the time
// from sending the sync to each arrival, what each process holds once the spectators have
// left, and whether failed logins spread over the processes are still limited. It asserts nothing.
import { request } from 'node:http';
import { type EventStreamClient, openEventStream } from '../../server/test/eventStream';
import { aSeason } from '../../server/test/fixtures';
import { startTestPostgres } from '../../server/test/postgres';
import { type ServerProcess, startServerProcesses } from '../../server/test/processes';
import { liveEvents, liveEventsPath, liveOnPath } from '../../src/sync/live';

const viewersCount = 200;
const changes = Number(process.env.BENCH_CHANGES ?? 20);
const email = 'scorer@example.com';
const password = 'sideline-2025';
const basic = (secret: string) => `Basic ${Buffer.from(`${email}:${secret}`).toString('base64')}`;

/** Posts JSON on a connection of its own, closed after the answer (no connection kept for later). */
function postJson(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(`${base}${path}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
    });
    outgoing.on('error', reject);
    outgoing.on('response', (response) => {
      let answer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        answer += chunk;
      });
      response.on('end', () => {
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(answer) as Record<string, unknown>;
        } catch {
          json = {};
        }
        resolve({ status: response.statusCode ?? 0, json });
      });
    });
    outgoing.end(text);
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
  const season = aSeason(1, 10);
  const game = season.games[0];
  if (!game) throw new Error('no game');
  const firstStamp = Math.floor(Date.now() / 1000);
  const syncGame = (change: number) =>
    postJson(
      at(0).base,
      '/sync/',
      { data: { ...season, games: [{ ...game, modified: firstStamp + change, tournament: `Change ${change}` }] } },
      { authorization: basic(password) },
    );
  await syncGame(0);
  const on = await postJson(at(1).base, liveOnPath, { gameId: game.id }, { authorization: basic(password) });
  const token = on.json.token as string;

  const join = async () => {
    viewers = await Promise.all(
      Array.from({ length: viewersCount }, (_, index) => openEventStream(at(index).base, liveEventsPath(token))),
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

  const latencies: number[] = [];
  const syncMs: number[] = [];
  let missed = 0;
  for (let change = 1; change <= changes; change++) {
    const sent = performance.now();
    const arrivals = viewers.map(async (viewer) => {
      for (;;) {
        const event = await viewer.next(liveEvents.game, 10_000);
        const tournament = (JSON.parse(event.data) as { game: { tournament?: string } }).game.tournament;
        if (tournament === `Change ${change}`) return event.at - sent;
      }
    });
    const answer = await syncGame(change);
    syncMs.push(performance.now() - sent);
    if (answer.status !== 200) console.log(`sync ${change} answered ${answer.status}`);
    for (const outcome of await Promise.allSettled(arrivals)) {
      if (outcome.status === 'fulfilled') latencies.push(outcome.value);
      else missed++;
    }
    const wait = 1_000 - (performance.now() - sent);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  const sorted = [...latencies].sort((a, b) => a - b);
  const sortedSyncs = [...syncMs].sort((a, b) => a - b);
  console.log(
    `${changes} changes × ${viewersCount} spectators over 3 processes: ${latencies.length} arrivals, ${missed} missed`,
  );
  console.log(
    `send to arrival: p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms` +
      ` (the sync's own answer: p50 ${percentile(sortedSyncs, 0.5).toFixed(1)} ms)`,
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
