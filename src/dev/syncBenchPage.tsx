import { useEffect, useState } from 'preact/hooks';
import { generateDocument } from '../../test/support/gameGenerator';
import { ZD_Localization } from '../localization/localization';
import { browserTimers } from '../platform/browserTimers';
import { performanceClock } from '../platform/clock';
import { FetchHttp } from '../platform/fetchHttp';
import { scheduleAfterPaint } from '../platform/frame';
import { MemoryStore } from '../platform/keyValueStore';
import { MemoryLog } from '../platform/log';
import { timeSlices } from '../platform/slices';
import { yieldToPage } from '../platform/yieldToPage';
import { ZD_Storage } from '../records/storage';
import { type AccountSyncDeps, Post } from '../sync/accountSync';
import { applyAnswer } from '../sync/applyAnswer';
import { authorizationOf } from '../sync/credentials';
import { noOpenGames } from '../sync/openGames';
import { readSyncAnswer } from '../sync/readAnswer';
import { SentRecords } from '../sync/sentRecords';
import { SyncKeeping } from '../sync/syncKeeping';

export interface SyncBenchCase {
  name: string;
  /** The longest task the browser reported (tasks of 50 ms or more), 0 when none. */
  longestTaskMs: number;
  /** The longest the page went without a turn, as a 0 ms message loop saw it. */
  longestGapMs: number;
  totalMs: number;
}

export interface SyncBenchResult {
  games: number;
  documentBytes: number;
  cases: SyncBenchCase[];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const credentials = { email: 'bench@example.org', password: 'bench-password' };
const dialogs = { message: async () => undefined, confirm: async () => true, choose: async () => true };

/** Runs the work while the browser reports its long tasks and a message loop times the page's turns. */
async function watched(name: string, work: () => Promise<unknown>): Promise<SyncBenchCase> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let longestGapMs = 0;
  // One channel for the whole loop: a channel made at each turn would leave thousands of
  // ports for the collector, whose pause would then be measured as the sync's.
  const channel = new MessageChannel();
  const loop = new Promise<void>((resolve) => {
    let last = performance.now();
    channel.port1.onmessage = () => {
      const at = performance.now();
      longestGapMs = Math.max(longestGapMs, at - last);
      last = at;
      if (running) channel.port2.postMessage(null);
      else {
        channel.port1.close();
        resolve();
      }
    };
    channel.port2.postMessage(null);
  });
  // Marks that a trace of the page finds each exchange by.
  performance.mark(`${name}:start`);
  const started = performance.now();
  await work();
  const totalMs = performance.now() - started;
  // Writes run after the next frame; long tasks are reported after they end.
  await pause(400);
  performance.mark(`${name}:end`);
  running = false;
  await loop;
  observer.disconnect();
  return { name, longestTaskMs: Math.max(0, ...tasks), longestGapMs, totalMs };
}

/**
 * A store that keeps the pieces it is given as they are, as the app's IndexedDB store puts only
 * the changed ones: what is measured is the sync's work, not the joining of the whole text.
 */
class PiecesStore extends MemoryStore {
  private readonly pieces = new Map<string, readonly string[]>();

  setItemParts(key: string, parts: readonly string[]): void {
    this.pieces.set(key, parts);
  }
}

/** A device's season, every record synced a day ago (a generated season is dated ahead of today). */
function syncedSeason(games: number) {
  const document = generateDocument({ games, points: 20 });
  const stamp = Math.floor(Date.now() / 1000) - 86_400;
  const synced = (record: { modified?: number; synced?: number }) => {
    record.modified = stamp;
    record.synced = stamp;
  };
  for (const team of document.teams) {
    synced(team);
    for (const record of [...(team.players ?? []), ...(team.opponents ?? [])]) synced(record);
  }
  for (const game of document.games) synced(game);
  return document;
}

/** As the app writes: after the frame is painted, the games' texts made in slices. */
const writing = {
  scheduleWrite: (write: () => void) => scheduleAfterPaint(write),
  writeSlices: { clock: performanceClock, yieldToPage },
  timers: browserTimers,
};

function emptyStorage() {
  return new ZD_Storage(new PiecesStore(), writing);
}

function storageOf(games: number) {
  const store = new PiecesStore({ storageData: JSON.stringify(syncedSeason(games)) });
  return new ZD_Storage(store, writing);
}

/** Today's full exchange: the whole document written in one go, the answer read and applied in one go. */
async function fullInOneGo(storage: ZD_Storage, http: FetchHttp, url: string): Promise<void> {
  const data = storage.cleanData();
  const sent = new SentRecords(data);
  const reply = await http.post(url, { data }, { headers: { authorization: authorizationOf(credentials) } });
  if (!reply.ok) throw new Error(`the sync failed: ${reply.reason}`);
  const read = readSyncAnswer(reply.data);
  if (!read.ok) throw new Error(read.problem);
  await applyAnswer(storage, read.answer, sent, noOpenGames);
}

async function runSyncBench(games: number, url: string, rounds: number): Promise<SyncBenchResult> {
  const storage = storageOf(games);
  const http = new FetchHttp({ maxBytes: 64 * 1024 * 1024, timeoutMs: 120_000 });
  const keeping = new SyncKeeping(new MemoryStore(), () => 'bench-device-0123456789');
  const deps: AccountSyncDeps = {
    storage,
    localization: new ZD_Localization(new MemoryStore()),
    dialogs,
    http,
    log: new MemoryLog(),
    timers: browserTimers,
    openGames: noOpenGames,
    accountServer: url.replace(/\/sync\/$/, ''),
    keeping,
    deviceName: 'Bench',
    slices: timeSlices(performanceClock, yieldToPage),
  };
  const changeOneGame = () => {
    const game = storage.getData().games[0];
    if (game) storage.saveGame(game.teamId ?? null, null, game.id, { name: `changed ${performance.now()}` });
  };
  const cases: SyncBenchCase[] = [];
  for (let round = 0; round < rounds; round++) {
    cases.push(await watched('full exchange, in one go (before)', () => fullInOneGo(storage, http, url)));
    await pause(200);
    keeping.update({ position: undefined });
    cases.push(await watched('full exchange, in slices', () => Post(deps, credentials, { quiet: true })));
    await pause(200);
    changeOneGame();
    // A record stamped in the second of a sync goes again with the next one: a second passes first.
    await pause(1100);
    cases.push(await watched('changes only, one game changed', () => Post(deps, credentials, { quiet: true })));
    await pause(200);
    cases.push(await watched('changes only, nothing changed', () => Post(deps, credentials, { quiet: true })));
    await pause(200);
    cases.push(await watched('new device, in one go (before)', () => fullInOneGo(emptyStorage(), http, url)));
    await pause(200);
    const newDevice = {
      ...deps,
      storage: emptyStorage(),
      keeping: new SyncKeeping(new MemoryStore(), () => 'bench-new-device-0001'),
    };
    cases.push(await watched('new device, in slices', () => Post(newDevice, credentials, { quiet: true })));
    await pause(200);
  }
  return { games, documentBytes: JSON.stringify(storage.getData()).length, cases };
}

/**
 * Runs the measurement once, against the sync address, with the games and rounds the benchmark
 * script put in `window.benchSync`, and shows the result as JSON.
 */
export function SyncBenchPage() {
  const [result, setResult] = useState<string>('');
  useEffect(() => {
    const given = (window as { benchSync?: { url?: string; games?: number; rounds?: number } }).benchSync ?? {};
    const url = given.url ?? '/sync/';
    const games = given.games ?? 600;
    const rounds = given.rounds ?? 3;
    const timer = setTimeout(() => {
      void runSyncBench(games, url, rounds).then(
        (measured) => setResult(JSON.stringify(measured)),
        (error: unknown) => setResult(JSON.stringify({ error: String(error) })),
      );
    }, 100);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main>
      <h1>Sync benchmark</h1>
      <pre data-testid="bench-results">{result}</pre>
    </main>
  );
}
