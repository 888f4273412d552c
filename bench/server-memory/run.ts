// Memory and waiting under hostile bodies: the account server runs as `npm run server` does
// (its own process, default limits, the real password hash, SQLite), and for each attack its
// peak resident memory is read from /proc while hostile bodies arrive at once, from many
// addresses behind a trusted proxy, and an owner's sync is timed during the attack. The
// owner's sync with no attack is measured in the same run; it asserts nothing.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aSeason } from '../../server/test/fixtures';

const port = Number(process.env.BENCH_SERVER_PORT ?? 5231);
const base = `http://127.0.0.1:${port}`;
const megabyte = 1024 * 1024;

interface Attack {
  name: string;
  bodies: number;
  body: () => Buffer;
}

/** About 52 MB of empty records: a few bytes of text each, tens of bytes each once parsed. */
const emptyRecords = () => Buffer.from(`{"data":{"teams":[${'{},'.repeat(17_400_000)}{}]}}`);
/** Records of member names never seen twice, kept within the value limits: the costliest parse per byte. */
function uniqueNames(): Buffer {
  const records: string[] = [];
  for (let record = 0; record < 30; record++) {
    const members: string[] = [];
    for (let member = 0; member < 100_000; member++) members.push(`"m${record}_${member}":0`);
    records.push(`{${members.join(',')}}`);
  }
  return Buffer.from(
    `{"data":{"notes":[${records.join(',')}]},"account":{"email":"x@example.com","password":"guess"}}`,
  );
}
/** A real document of many seasons (about 30 MB: 1,080 games of 40 points), for an account that does not exist. */
function manySeasons(): Buffer {
  const season = aSeason(60, 40);
  const games = Array.from({ length: 18 }, (_, copy) =>
    season.games.map((game) => ({ ...game, id: game.id + copy * 100_000 })),
  ).flat();
  const data = { ...season, games };
  return Buffer.from(JSON.stringify({ data, account: { email: 'x@example.com', password: 'guess-guess' } }));
}

const attacks: Attack[] = [
  { name: 'four bodies of empty records', bodies: 4, body: emptyRecords },
  { name: 'sixteen bodies of empty records', bodies: 16, body: emptyRecords },
  { name: 'four bodies of unique member names', bodies: 4, body: uniqueNames },
  { name: 'four documents of many seasons', bodies: 4, body: manySeasons },
];

function startServer(folder: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: folder, TRUST_PROXY: '1', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running')) resolve(child);
    });
  });
}

/** Resident memory of a process now, and at its peak so far, in MB. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { now: kilobytes('VmRSS') / 1024, peak: kilobytes('VmHWM') / 1024 };
}

/** Sends a body from a client address; gives the status, or the network's error when the server closed first. */
function send(body: Buffer, client: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve) => {
    const outgoing = request(`${base}/sync/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-length': body.length,
        'x-forwarded-for': client,
        ...headers,
      },
    });
    outgoing.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(String(response.statusCode)));
    });
    outgoing.on('error', () => resolve('closed'));
    outgoing.end(body);
  });
}

async function register(email: string, password: string): Promise<void> {
  await fetch(`${base}/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': '192.0.2.1' },
    body: JSON.stringify({ email, password }),
  });
}

/** The owner's sync of a 60-game season, with the credentials in the header as the app sends them. */
async function ownersSync(email: string, password: string, body: Buffer): Promise<{ ms: number; status: string }> {
  const started = performance.now();
  const authorization = `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;
  const status = await send(body, '192.0.2.1', { authorization });
  return { ms: performance.now() - started, status };
}

interface Row {
  name: string;
  ownerMs: number;
  ownerStatus: string;
  peakMb: number;
  answers: string;
}

const tally = (statuses: string[]) =>
  Object.entries(
    statuses.reduce<Record<string, number>>((counts, status) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {}),
  )
    .map(([status, count]) => `${count}×${status}`)
    .join(' ');

async function measure(attack: Attack | undefined, owner: Buffer): Promise<Row> {
  const folder = mkdtempSync(join(tmpdir(), 'zandeo-bench-memory-'));
  const server = await startServer(folder);
  try {
    const pid = server.pid as number;
    await register('owner@example.com', 'owner-password');
    await ownersSync('owner@example.com', 'owner-password', owner);
    const body = attack?.body();
    const hostile = Array.from({ length: body ? (attack?.bodies ?? 0) : 0 }, (_, index) =>
      send(body as Buffer, `198.51.100.${index + 1}`),
    );
    // The owner syncs once the hostile bodies are on their way.
    await new Promise((resolve) => setTimeout(resolve, body ? 300 : 0));
    const synced = await ownersSync('owner@example.com', 'owner-password', owner);
    const answers = await Promise.all(hostile);
    const alive = await fetch(`${base}/version.php`, { method: 'POST' }).then(
      (response) => String(response.status),
      () => 'down',
    );
    return {
      name: attack?.name ?? 'no attack',
      ownerMs: synced.ms,
      ownerStatus: `${synced.status}, then ${alive}`,
      peakMb: memoryOf(pid).peak,
      answers: tally(answers) || '-',
    };
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}

const season = aSeason(60, 20);
const owner = Buffer.from(JSON.stringify({ data: season }));
const rows: Row[] = [];
for (const attack of [undefined, ...attacks]) rows.push(await measure(attack, owner));

const [quiet] = rows;
console.log(
  `Hostile bodies against the account server (default limits, budget 1024 MB); the owner syncs ${(owner.length / megabyte).toFixed(1)} MB`,
);
console.log(
  `${'attack'.padEnd(36)}${'owner ms'.padStart(10)}${'× quiet'.padStart(9)}${'peak MB'.padStart(9)}  owner, then   hostile answers`,
);
for (const row of rows) {
  const ratio = quiet ? row.ownerMs / quiet.ownerMs : 1;
  console.log(
    `${row.name.padEnd(36)}${row.ownerMs.toFixed(0).padStart(10)}${ratio.toFixed(2).padStart(9)}${row.peakMb.toFixed(0).padStart(9)}  ${row.ownerStatus.padEnd(12)} ${row.answers}`,
  );
}
