/*
 * Kills a server between the writes and the commit of a sync, then checks that the database kept
 * nothing of it. Two servers work on one database: a normal one in this process and a stalled one
 * in a child process, which reports its progress as lines on its output. The normal server
 * prepares the account, the stalled one receives the sync and is killed, and the normal one takes
 * the identical request again.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { expect, it } from 'vitest';
import type { DeviceName } from '../../src/sync/changes';
import type { AccountDatabase } from '../db/database';
import { TestClock } from '../test/device';
import { type ExchangeRequest, exchange, gameOf, rosterOf } from '../test/exchange';
import { post } from '../test/http';
import {
  databaseBackends,
  describeOnEachBackend,
  relaxedIntakeLimits,
  relaxedRequestLimits,
  testLoginLimits,
  testPassword,
} from '../test/suite';
import { startTestServer } from '../test/testServer';

const backends = await databaseBackends();

const phone: DeviceName = { id: 'phone-killed-000000001', name: 'Chrome on Android' };

/** The server in a process of its own that stops each sync after its writes, before its commit. */
function stalledServer(where: { databaseUrl?: string; dataDir?: string }) {
  const env: NodeJS.ProcessEnv = { ...process.env, LOG_LEVEL: 'silent' };
  // The child has to open the same database as the test, so the location the backend gives is
  // passed on through the environment.
  if (where.databaseUrl) env.DATABASE_URL = where.databaseUrl;
  if (where.dataDir) env.DATA_DIR = where.dataDir;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/test/stalledServer.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Each printed line goes to the first waiting entry whose prefix it starts with, and that entry
  // is removed. A line nobody is waiting for is dropped.
  const waiting: { prefix: string; found: (line: string) => void }[] = [];
  lines.on('line', (line) => {
    const index = waiting.findIndex((entry) => line.startsWith(entry.prefix));
    if (index >= 0) waiting.splice(index, 1)[0]?.found(line);
  });
  const nextLine = (prefix: string) =>
    new Promise<string>((found, failed) => {
      waiting.push({ prefix, found });
      // A child that ends early fails the wait with a clear error instead of leaving the test to
      // run into its timeout. Once the line was found, this rejection has no effect.
      child.once('exit', () => failed(new Error(`the server ended before "${prefix}"`)));
    });
  return { child, nextLine };
}

describeOnEachBackend(backends, 'a server killed in the middle of a changes-only sync', (backend) => {
  it('leaves the account holding none of it, and the same sync again completes it', async () => {
    const db: AccountDatabase = await backend.open();
    const clock = new TestClock();
    const server = await startTestServer(db, {
      now: clock.now,
      requestLimits: relaxedRequestLimits,
      intakeLimits: relaxedIntakeLimits,
      loginLimits: testLoginLimits,
    });
    const stalled = stalledServer(backend.whereIs(db));
    try {
      const email = 'killed@example.com';
      await post(server.base, '/register/', { email, password: testPassword });
      const seconds = Math.floor(clock.now() / 1000);
      const team = rosterOf(1_700_000_000, 'Rapids', 3, { modified: seconds, synced: 0 });
      // This first sync supplies the token and the position that a changes-only sync needs.
      const first = await exchange(server.base, {
        login: { kind: 'password', email, password: testPassword },
        data: { teams: [team] },
        device: phone,
      });
      const token = first.json.token as string;
      const since = first.json.position as number;
      clock.advance(60);
      const later = { modified: seconds + 60, synced: 0 };
      // Three changes in all: one team renamed from the version stored at `seconds`, and two new
      // games.
      const request: ExchangeRequest = {
        login: { kind: 'token', token },
        data: {
          teams: [{ ...team, name: 'Rapids Masters', modified: seconds + 60, synced: seconds }],
          games: [gameOf(team, seconds + 60, later), gameOf(team, seconds + 61, later)],
        },
        device: phone,
        since,
      };
      const before = await db.countRows();

      const port = (await stalled.nextLine('listening')).split(' ')[1];
      // Both outcomes are turned into a text right away, so the broken connection does not surface
      // as an unhandled rejection while the test waits for the child.
      const cut = exchange(`http://127.0.0.1:${port}`, request).then(
        () => 'answered',
        () => 'cut off',
      );
      // Waiting for this line makes sure the writes were made. A kill before it would only show
      // that an untouched database stays the same.
      await stalled.nextLine('applied');
      // SIGKILL leaves the process no chance to roll back, so the database has to discard the open
      // transaction itself.
      stalled.child.kill('SIGKILL');

      expect(await cut).toBe('cut off');
      expect(await db.countRows()).toEqual(before);
      const again = await exchange(server.base, request);
      // The position moves on by one for the team and one for each game. Had part of the cut sync
      // been kept, the counts of updated and added records would differ.
      expect(again.json).toMatchObject({ error: '', exchange: 'changes', position: since + 3 });
      expect(again.json.stats).toMatchObject({ teamsUpdated: 1, gamesAdded: 2 });
      // Only two records are added, because the renamed team replaces the record it already had.
      expect(await db.countRows()).toEqual({ ...before, records: before.records + 2 });
    } finally {
      // Ends the child when the test failed before the kill above; after that kill it does
      // nothing.
      stalled.child.kill('SIGKILL');
      await server.close();
      await db.close();
    }
  }, 30_000);
});
