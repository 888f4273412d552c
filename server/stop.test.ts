/*
 * Sends SIGTERM to a server process that has a spectator's stream open and a sync half received,
 * and checks the order in which it winds down. The stream ends and new connections fail while the
 * upload is still unfinished; then the rest of the body is sent, the sync is answered and the
 * process exits with 0. At the end the database is read directly, to prove that the answered sync
 * was stored.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { liveEvents, liveEventsPath, liveOnPath } from '../src/sync/live';
import type { AccountDatabase } from './db/database';
import { SqliteDatabase } from './db/sqlite';
import { Device, TestClock } from './test/device';
import { openEventStream } from './test/eventStream';
import { addGame, addTeam } from './test/fixtures';
import { post, upload } from './test/http';
import { startServerProcesses } from './test/processes';
import { databaseBackends, describeOnEachBackend, testPassword } from './test/suite';

const backends = await databaseBackends();

describeOnEachBackend(backends, 'a server process that is told to stop', (backend) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Newest first, so the process stops before the database it uses is closed. A failing cleanup
    // doesn't keep the others from running.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  });

  it('takes no new connection, ends its event streams, finishes the sync in flight, then exits', async () => {
    const db = await backend.open();
    cleanups.push(() => db.close());
    const url = backend.whereIs(db).databaseUrl;
    const { servers, stop } = await startServerProcesses(1, url ? { databaseUrl: url } : {});
    cleanups.push(stop);
    const [server] = servers;
    if (!server) throw new Error('no server process');

    const clock = new TestClock();
    const email = 'stopping@example.com';
    await post(server.base, '/register/', { email, password: testPassword });
    const device = new Device(server.base, email, testPassword, clock);
    const roster = addTeam(device.storage, 'Rapids', 3, 1);
    const gameId = addGame(device.storage, roster, 2);
    await device.sync();
    const { json } = await post(server.base, liveOnPath, { gameId }, { authorization: device.authorization() });
    const stream = await openEventStream(server.base, liveEventsPath(json.token as string));
    cleanups.push(async () => stream.close());
    await stream.next(liveEvents.game);

    // A second game on its way: half of the body sent when the stop comes.
    clock.advance(10);
    addGame(device.storage, roster, 3);
    const body = device.requestText();
    const half = Math.floor(body.length / 2);
    // The declared length covers the whole body, so the server keeps waiting for the second half.
    const sending = upload(
      server.base,
      '/sync/',
      { authorization: device.authorization(), 'content-length': Buffer.byteLength(body) },
      body.slice(0, half),
    );
    // Gives the first half time to arrive; a request the server has not yet seen would not count
    // as in flight.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited here: the exit waits for the upload, which is finished further down.
    const exiting = server.stop('SIGTERM');

    await stream.ended;
    expect(stream.events.map((event) => event.event)).toEqual([liveEvents.game]);
    await expect(fetch(`${server.base}/healthz`)).rejects.toThrow();
    expect(await sending.write(body.slice(half))).toBe(true);
    sending.end();
    const answer = await sending.answer;
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ error: '', stats: { gamesAdded: 1 } });
    expect(await exiting).toBe(0);

    // Without a URL the process kept its own SQLite file, which is opened here after the exit.
    const stored: AccountDatabase = url ? db : new SqliteDatabase(join(server.dataDir, 'zandeo.sqlite'));
    if (!url) cleanups.push(() => stored.close());
    const account = await stored.findAccount(email);
    // One team, three players, one opponent and two games: 7 records.
    expect((await stored.countRows(account?.id)).records).toBe(1 + 3 + 1 + 2);
  });
});
