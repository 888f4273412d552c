/*
 * Checks over real HTTP, on each database backend, how the server shares out its places for syncs
 * and its room for arriving bodies, and that both come back when a client leaves, stalls or sends
 * too much. The first suite allows two syncs at once and wraps the database in a gate, so that
 * merges can be held while other requests queue. The second sets small intake limits, so that
 * slow, inflating and oversized bodies meet them within seconds. The gate is one object shared by
 * the runs on every backend, so its count has to be reset before use.
 */
import { expect, it } from 'vitest';
import { addGame, addTeam } from '../test/fixtures';
import { Gate } from '../test/gate';
import { post, upload } from '../test/http';
import { databaseBackends, describeOnEachDatabase, type ServerContext } from '../test/suite';
import { en } from '../texts';

const backends = await databaseBackends();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The promise's value, or a failure when it takes longer than the time given: a stuck server fails fast. */
const within = <T>(ms: number, promise: Promise<T>): Promise<T> =>
  Promise.race([
    promise,
    sleep(ms).then(() => {
      throw new Error(`no answer within ${ms} ms`);
    }),
  ]);

/**
 * Polls every 10 ms. `waited` adds up the sleeps instead of reading a clock, so a slow machine
 * gets more real time, not less: the condition is tried for the last time at 5,010, and only then
 * does it throw.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error('the condition never held');
    await sleep(10);
  }
}

/**
 * The account has to exist: for an unknown e-mail the id is undefined, which is the same as asking
 * `countRows` for its total over all accounts.
 */
async function recordsOf(server: ServerContext, email: string): Promise<number> {
  const account = await server.db.findAccount(email);
  return (await server.db.countRows(account?.id)).records;
}

/** A device of a new account holding a team and a game, and its whole sync as it sends it. */
async function aDeviceWithData(server: ServerContext) {
  const device = await server.newDevice();
  addGame(device.storage, addTeam(device.storage, 'Rapids', 3, 1), 2);
  const body = device.requestText();
  // Counted in bytes, as the header requires. It describes the whole body, so a test that sends
  // only a part of it leaves the server waiting for the rest.
  const headers = { authorization: device.authorization(), 'content-length': Buffer.byteLength(body) };
  return { device, body, headers };
}

const gate = new Gate();

describeOnEachDatabase(
  backends,
  'sync places under attack',
  (server) => {
    it('gives a place back when its client gives up, while waiting for it or while merging', async () => {
      gate.shut();
      // The run on the previous backend left its own count here, and `until` below waits for
      // exactly 2.
      gate.arrived = 0;
      const running = await Promise.all([aDeviceWithData(server), aDeviceWithData(server)]);
      const runningUploads = running.map(({ body, headers }) => upload(server.base, '/sync/', headers, body));
      // Two merges at the gate mean that both places of `concurrentSyncs: 2` are taken. Only then
      // are the eight others sent, so it is these that have to queue.
      await until(() => gate.arrived === 2);
      const waiting = await Promise.all(Array.from({ length: 8 }, () => aDeviceWithData(server)));
      const waitingUploads = waiting.map(({ body, headers }) => upload(server.base, '/sync/', headers, body));
      // Nothing visible tells when a request has joined the queue, so this is a fixed pause for
      // the eight to get that far.
      await sleep(300);

      // All the clients leave while the gate is still shut, and the pause gives the server time to
      // notice. With the gate opened first, a finished merge would hand its place to a waiter,
      // which would then store its data and break the count of 0 below.
      for (const waiter of waitingUploads) waiter.abandon();
      runningUploads[0]?.abandon();
      await sleep(100);
      gate.open();

      expect((await runningUploads[1]?.answer)?.json.error).toBe('');
      const later = await Promise.all([aDeviceWithData(server), aDeviceWithData(server), aDeviceWithData(server)]);
      // If both places were still held, these three would never be answered; `within` turns that
      // into a failure after 5 seconds.
      const answers = await within(5_000, Promise.all(later.map(({ device }) => device.sync())));
      expect(answers.map((answer) => answer.answer.error)).toEqual(['', '', '']);
      // The merge the client left still ran to its end, all of it; those that waited stored nothing.
      expect(await recordsOf(server, running[0]?.device.email ?? '')).toBe(6);
      for (const { device } of waiting) expect(await recordsOf(server, device.email)).toBe(0);
    });

    it('takes no place for a body still arriving or a wrong password', async () => {
      const idle = await Promise.all([1, 2, 3, 4].map(() => aDeviceWithData(server)));
      // Four unfinished bodies, twice as many as there are places: each declares its full length
      // and sends just the first 100 characters.
      const idleUploads = idle.map(({ body, headers }) => upload(server.base, '/sync/', headers, body.slice(0, 100)));
      const stranger = post(server.base, '/sync/', '{"data":{}}', {
        authorization: `Basic ${btoa('x@example.com:nope')}`,
      });
      expect((await within(5_000, stranger)).json.error).toBe('invalidAccount');
      const devices = await Promise.all([aDeviceWithData(server), aDeviceWithData(server), aDeviceWithData(server)]);
      const answers = await within(5_000, Promise.all(devices.map(({ device }) => device.sync())));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      // Let go only now, because the answers above count for something only while the four bodies
      // are still open.
      for (const idleUpload of idleUploads) idleUpload.abandon();
    });
  },
  { concurrentSyncs: 2 },
  (db) => gate.around(db),
);

/**
 * Sent as X-Forwarded-For. The tests connect through the address listed in `trustProxy`, so the
 * server takes each of these for a client of its own.
 */
const attacker = '198.51.100.7';
const owner = '203.0.113.5';

describeOnEachDatabase(
  backends,
  'bodies under attack',
  (server) => {
    async function ownersDevice() {
      const device = await server.newDevice();
      device.forwardedFor = owner;
      addTeam(device.storage, 'Rapids', 3, 1);
      return device;
    }

    it('lets one address send a few bodies at once, closes each that falls behind with 408, and keeps answering others', async () => {
      const declared = { 'x-forwarded-for': attacker, 'content-length': 100_000 };
      // Each declares 100,000 bytes, sends 9 and stops. That is short of the 1,024 `firstBytes`
      // due within 1,000 ms, so the 408 comes after about a second.
      const idle = [1, 2, 3].map(() => upload(server.base, '/sync/', declared, '{"data":{'));
      // Long enough for the three to be counted under `bodiesPerAddress`, and well before their
      // time runs out and frees the places again.
      await sleep(150);

      const fourth = await upload(server.base, '/sync/', declared, '{"data":{').answer;
      const device = await ownersDevice();
      const synced = await device.sync();
      const closed = await Promise.all(idle.map((idleUpload) => idleUpload.answer));

      expect([fourth.status, fourth.headers.get('retry-after'), fourth.json.error, fourth.closed]).toEqual([
        503,
        '10',
        en.tooManyUploads,
        true,
      ]);
      expect([synced.status, synced.answer.error]).toEqual([200, '']);
      expect(closed.map((answer) => [answer.status, answer.json.error, answer.closed])).toEqual(
        Array(3).fill([408, en.tooSlow, true]),
      );
      // Its places came back: the next body from there is read, and refused for what it is.
      expect((await post(server.base, '/sync/', '{"data":{}}', { 'x-forwarded-for': attacker })).json.error).toBe(
        en.notSyncRequest,
      );
      // The team, its three players and its opponent.
      expect(await recordsOf(server, device.email)).toBe(5);
    });

    it('refuses a body that inflates past the value limit while it arrives, storing nothing', async () => {
      const device = await ownersDevice();
      // About 150 KB of text holding 50,001 empty records, against limits of 20,000 values and
      // 2,000 containers.
      const body = `{"data":{"teams":[${'{},'.repeat(50_000)}{}]},"account":${JSON.stringify({ email: device.email, password: device.password })}}`;
      const inflating = upload(server.base, '/sync/', { 'x-forwarded-for': attacker, 'content-length': body.length });
      for (let start = 0; start < body.length; start += 16_384) {
        // A false result ends the sending, since the server may answer and close before the last
        // piece. The first piece alone holds some 5,450 records, already past the container limit.
        if (!(await inflating.write(body.slice(start, start + 16_384)))) break;
      }
      const answer = await inflating.answer;

      expect([answer.status, answer.json.error, answer.closed]).toEqual([400, en.tooManyValues(20_000, 2_000), true]);
      expect(await recordsOf(server, device.email)).toBe(0);
    });

    it('answers bodies past the memory budget with 503 and Retry-After, and gives the budget back on every path', async () => {
      const start = '{"data":{"notes":"';
      const hostile = [11, 12, 13, 14, 15].map((host) =>
        upload(
          server.base,
          '/sync/',
          { 'x-forwarded-for': `198.51.100.${host}`, 'content-length': 200_000 },
          `${start}${'x'.repeat(150_000 - start.length)}`,
        ),
      );
      // Synced while the five bodies are still open, to show that a small document gets through
      // beside them. They come from five addresses so that `bodiesPerAddress` does not refuse them
      // first.
      const device = await ownersDevice();
      const synced = await device.sync();
      const answers = await Promise.all(hostile.map((body) => body.answer));

      expect([synced.status, synced.answer.error]).toEqual([200, '']);
      const busy = answers.filter((answer) => answer.status === 503);
      // How many find room depends on timing, so only a lower bound is fixed. The others were let
      // in, stalled at 150,000 of 200,000 bytes and must end with 408.
      expect(busy.length).toBeGreaterThanOrEqual(2);
      for (const answer of busy) {
        expect([answer.headers.get('retry-after'), answer.json.error, answer.closed]).toEqual([
          '30',
          en.serverBusy,
          true,
        ]);
      }
      expect(answers.filter((answer) => answer.status !== 503).map((answer) => answer.status)).toEqual(
        Array(5 - busy.length).fill(408),
      );
      // A body that could never fit is refused as too large for this server, not to be tried again.
      const never = await upload(server.base, '/sync/', { 'x-forwarded-for': owner, 'content-length': 500_000 }).answer;
      expect([never.status, never.json.error, never.closed]).toEqual([413, en.tooLarge('455 KB'), true]);
      // Every hold came back: a body needing nearly the whole budget is taken.
      const teams = Array.from({ length: 6 }, (_, index) => ({
        id: 100 + index,
        name: 'T',
        notes: 'n'.repeat(60_000),
      }));
      // Six notes of 60,000 characters make about 352 KB, under the 455 KB named above as the most
      // this server takes. Memory still held for an earlier body would show here as a 503.
      const large = await post(server.base, '/sync/', { data: { teams } }, { authorization: device.authorization() });
      expect([large.status, large.json.error, (large.json.stats as { teamsAdded: number }).teamsAdded]).toEqual([
        200,
        '',
        6,
      ]);
    });
  },
  {
    trustProxy: ['127.0.0.1'],
    intakeLimits: {
      memoryBudgetBytes: 4 * 1024 * 1024,
      bodiesPerAddress: 3,
      firstBytes: 1024,
      firstBytesMs: 1_000,
      floorBytesPerSecond: 200_000,
    },
    shapeLimits: { values: 20_000, containers: 2_000, entriesPerContainer: 10_000, depth: 24 },
  },
);
