/*
 * Checks on PostgreSQL that separate SharedPlaces objects, each with its own pool, respect one
 * common limit. Three objects in this process stand in for three servers, while the crash case
 * starts a real child process, since a killed process is what must lose its lock. Each test opens
 * a database and registers what it opened for closing afterwards. Several tests rely on short
 * pauses to let one side take or wait for a place.
 */
import { spawn } from 'node:child_process';
import { afterEach, expect, it } from 'vitest';
import { GaveUp } from '../http/syncSlots';
import { databaseBackends, describeOnEachBackend, postgresOnly } from '../test/suite';
import type { AccountDatabase } from './database';
import { SharedPlaces } from './postgresPlaces';

const backends = await databaseBackends();
const holder = new URL('../test/placeHolder.ts', import.meta.url).pathname;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeOnEachBackend(postgresOnly(backends), 'sync places shared by processes', (backend) => {
  const opened: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // Closing runs in reverse order, so the pools end before the database they connect to. A
    // failed close is ignored so that the rest still get closed.
    for (const item of opened.splice(0).reverse()) await item.close().catch(() => undefined);
  });

  async function databaseUrl(): Promise<string> {
    const db: AccountDatabase = await backend.open();
    opened.push(db);
    return backend.whereIs(db).databaseUrl as string;
  }

  function places(url: string, size: number): SharedPlaces {
    const made = new SharedPlaces(url, size, { retryMs: 5 });
    opened.push(made);
    return made;
  }

  it('runs no more syncs at once over all processes than there are places, and every one of them', async () => {
    const url = await databaseUrl();
    const processes = [places(url, 2), places(url, 2), places(url, 2)];
    let running = 0;
    let most = 0;
    const work = async () => {
      running++;
      most = Math.max(most, running);
      await pause(15);
      running--;
      return 'done';
    };
    // Three objects start five syncs each, 15 in all. Each object alone would allow two at once,
    // so without the shared locks the peak could reach six.
    const outcomes = await Promise.all(
      processes.flatMap((shared) => Array.from({ length: 5 }, () => shared.run(undefined, work))),
    );
    expect(outcomes).toEqual(Array(15).fill('done'));
    expect(most).toBe(2);
  });

  it('frees the place of a process that dies holding it', async () => {
    const url = await databaseUrl();
    const child = spawn(process.execPath, ['--import', 'tsx', holder], {
      env: { ...process.env, DATABASE_URL: url, PLACES: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout?.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('holding')) resolve();
        });
        // Without this a child that fails at startup would leave the test waiting. Once the
        // promise has resolved, the later exit has no effect on it.
        child.once('exit', () => reject(new Error('the holder stopped before it took the place')));
      });
      let ran = false;
      const waiting = places(url, 1).run(undefined, async () => {
        ran = true;
      });
      // Retries come 5 to 10 ms apart here, so 150 ms gives the waiting sync many chances to take
      // the place wrongly.
      await pause(150);
      expect(ran).toBe(false);

      child.kill('SIGKILL');
      await exited;
      await waiting;
      expect(ran).toBe(true);
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('lets a sync that gives up while it waits leave without a place', async () => {
    const url = await databaseUrl();
    const [first, second] = [places(url, 1), places(url, 1)];
    let release: () => void = () => undefined;
    const holding = first.run(undefined, () => new Promise<void>((resolve) => (release = resolve)));
    await pause(50);
    const controller = new AbortController();
    const givenUp = second.run(controller.signal, async () => 'ran');
    await pause(30);
    controller.abort();
    await expect(givenUp).rejects.toBeInstanceOf(GaveUp);
    release();
    await holding;
    // Running on the same object again shows that giving up also returned its only local turn and
    // its only connection.
    expect(await second.run(undefined, async () => 'ran')).toBe('ran');
  });
});
