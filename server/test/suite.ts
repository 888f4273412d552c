import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ServerOptions } from '../app';
import { defaultLoginLimits, type LoginLimits } from '../auth/loginLimiter';
import type { AccountDatabase } from '../db/database';
import { type BackendOutcome, type TestBackend, testBackends } from './backends';
import { Device, TestClock } from './device';
import { type Answer, post } from './http';
import { relaxedIntakeLimits, relaxedRequestLimits } from './limits';
import { startTestServer, type TestServer } from './testServer';

export const testPassword = 'sideline-2025';

/** What a test of the running server works with. */
export interface ServerContext {
  readonly base: string;
  readonly db: AccountDatabase;
  readonly clock: TestClock;
  /** A new e-mail address for each call, so tests never share an account. */
  newEmail(): string;
  register(email: string, password?: string): Promise<Answer>;
  /** A device of a newly registered account, or of the given one. */
  newDevice(email?: string, password?: string): Promise<Device>;
}

/** Every test of a file logs in from this machine: the address's own count must not hold them back. */
export const testLoginLimits: LoginLimits = { ...defaultLoginLimits, freePerPair: 3, freePerAddress: 100_000 };

export { relaxedIntakeLimits, relaxedRequestLimits };

/**
 * The databases of a test file: SQLite always, PostgreSQL when it can be had. Call once at
 * the top of the file; everything made is removed after the file's tests.
 */
export async function databaseBackends(): Promise<BackendOutcome[]> {
  const outcomes = await testBackends();
  afterAll(async () => {
    for (const outcome of outcomes) if ('backend' in outcome) await outcome.backend.dispose();
  });
  return outcomes;
}

/** The PostgreSQL one of the backends (or the reason it is skipped): for what only holds over several processes. */
export function postgresOnly(backends: readonly BackendOutcome[]): BackendOutcome[] {
  return backends.filter((outcome) => 'skipped' in outcome || outcome.backend.name === 'PostgreSQL');
}

/**
 * Runs the same tests on each database; a database that cannot be had is reported as a
 * skipped test that gives the reason.
 */
export function describeOnEachBackend(
  backends: readonly BackendOutcome[],
  title: string,
  body: (backend: TestBackend) => void,
): void {
  for (const outcome of backends) {
    if ('skipped' in outcome) {
      describe(`${title} (${outcome.name})`, () => {
        it.skip(`skipped: ${outcome.skipped}`, () => undefined);
      });
      continue;
    }
    describe(`${title} (${outcome.backend.name})`, () => body(outcome.backend));
  }
}

/**
 * Runs the same tests against a real server on a loopback port on each database; `around`
 * may put something between the server and its database (the context's `db` stays the bare one).
 */
export function describeOnEachDatabase(
  backends: readonly BackendOutcome[],
  title: string,
  body: (context: ServerContext) => void,
  options: Partial<Omit<ServerOptions, 'db'>> = {},
  around: (db: AccountDatabase) => AccountDatabase = (db) => db,
): void {
  describeOnEachBackend(backends, title, (backend) => {
    let server: TestServer | undefined;
    let database: AccountDatabase | undefined;
    let emails = 0;
    const clock = new TestClock();
    const context: ServerContext = {
      get base() {
        return (server as TestServer).base;
      },
      get db() {
        return database as AccountDatabase;
      },
      clock,
      newEmail: () => `coach${++emails}@example.com`,
      register: (email, password = testPassword) => post(context.base, '/register/', { email, password }),
      async newDevice(email, password = testPassword) {
        const address = email ?? context.newEmail();
        if (!email) await context.register(address, password);
        return new Device(context.base, address, password, clock);
      },
    };
    beforeAll(async () => {
      database = await backend.open();
      server = await startTestServer(around(database), {
        now: clock.now,
        requestLimits: relaxedRequestLimits,
        intakeLimits: relaxedIntakeLimits,
        loginLimits: testLoginLimits,
        ...options,
      });
    });
    afterAll(async () => {
      await server?.close();
      await database?.close().catch(() => undefined);
    });
    body(context);
  });
}
