/*
 * Starts three server processes on one PostgreSQL database and checks that they act as one server
 * towards devices and spectators. A test sends its requests to different processes on purpose, so
 * state kept in the memory of one process alone would make it fail. The processes are started once
 * and shared by the tests, whose order matters: the last one stops a process, so a test that needs
 * all three has to come before it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Game } from '../src/records/staticVars';
import { authorizationOf } from '../src/sync/credentials';
import { type LiveGame, liveEvents, liveEventsPath, liveGamePath, liveOffPath, liveOnPath } from '../src/sync/live';
import { Device, TestClock } from './test/device';
import { type EventStreamClient, openEventStream } from './test/eventStream';
import { addGame, addTeam } from './test/fixtures';
import { post } from './test/http';
import { type ServerProcess, startServerProcesses } from './test/processes';
import { databaseBackends, describeOnEachBackend, postgresOnly, testPassword } from './test/suite';

const backends = await databaseBackends();

describeOnEachBackend(postgresOnly(backends), 'three server processes on one database', (backend) => {
  let servers: ServerProcess[] = [];
  // Does nothing until the start has succeeded, so `afterAll` can run even when `beforeAll` threw.
  let stopAll: () => Promise<void> = async () => undefined;
  let emails = 0;
  const clock = new TestClock();

  beforeAll(async () => {
    const db = await backend.open();
    const started = await startServerProcesses(3, { databaseUrl: backend.whereIs(db).databaseUrl });
    // The handle was needed for the database URL alone; the processes connect by themselves.
    await db.close();
    servers = started.servers;
    stopAll = started.stop;
  }, 60_000);
  afterAll(() => stopAll());

  const server = (index: number) => servers[index % servers.length] as ServerProcess;

  async function newDevice(at: ServerProcess): Promise<Device> {
    const email = `scorer${++emails}@example.com`;
    await post(at.base, '/register/', { email, password: testPassword });
    return new Device(at.base, email, testPassword, clock);
  }

  it('sends a change stored through one process to the spectators of every process, and ends them all', async () => {
    const device = await newDevice(server(0));
    const roster = addTeam(device.storage, 'Rapids', 4, 1);
    const gameId = addGame(device.storage, roster, 2);
    await device.sync();
    const on = await post(server(1).base, liveOnPath, { gameId }, { authorization: device.authorization() });
    const token = on.json.token as string;
    const streams: EventStreamClient[] = [];
    try {
      for (const at of servers) streams.push(await openEventStream(at.base, liveEventsPath(token)));
      // Opening a stream already brings one game event. Taking it here makes the next one the
      // change stored below.
      for (const stream of streams) await stream.next(liveEvents.game);

      clock.advance(10);
      device.storage.saveGame(roster.teamId, undefined, gameId, { tournament: 'Final' });
      await device.sync();
      for (const stream of streams) {
        const live = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
        expect(live.game.tournament).toBe('Final');
      }
      const read = await fetch(`${server(2).base}${liveGamePath(token)}`);
      expect(((await read.json()) as LiveGame).game).toEqual(
        expect.objectContaining({ id: gameId, tournament: (device.storage.getGame(gameId) as Game).tournament }),
      );

      await post(server(2).base, liveOffPath, { gameId }, { authorization: device.authorization() });
      // The stream must have closed as well, not just announced the end, before the open streams
      // are counted below.
      for (const stream of streams) {
        await stream.next(liveEvents.ended);
        await stream.ended;
      }
      const stats = await Promise.all(servers.map((at) => at.stats()));
      expect(stats.map((stat) => stat.eventStreams)).toEqual([0, 0, 0]);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('limits failed logins spread over the three processes as if they came to one', async () => {
    const device = await newDevice(server(0));
    const wrong = authorizationOf({ email: device.email, password: 'not-the-password' });
    const statuses: number[] = [];
    // Five failures of one account from one address are free; the next try from there waits.
    for (let attempt = 0; attempt < 6; attempt++) {
      // Attempts 0 to 5 go to processes 0, 1, 2, 0, 1, 2, so each sees two failures. Only a count
      // shared between them reaches five and gives the sixth try a 429.
      statuses.push((await post(server(attempt).base, '/sync/', { data: {} }, { authorization: wrong })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The wait holds for the account and address whatever the password, so the right one is turned
    // away too, by each process.
    for (const at of servers) {
      const right = await post(at.base, '/sync/', { data: {} }, { authorization: device.authorization() });
      expect(right.status).toBe(429);
      expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('keeps the others serving while one process is stopped, and answers readiness', async () => {
    for (const at of servers) expect((await fetch(`${at.base}/healthz`)).status).toBe(200);
    expect(await server(2).stop()).toBe(0);
    const device = await newDevice(server(0));
    addTeam(device.storage, 'Rapids', 2, 1);
    expect((await device.sync()).status).toBe(200);
    expect((await fetch(`${server(1).base}/healthz`)).status).toBe(200);
    // `fetch` rejects only when no answer comes, so this shows that nothing listens there any
    // more; an error status would not throw.
    await expect(fetch(`${server(2).base}/healthz`)).rejects.toThrow();
  });
});
