/*
 * Asks `/healthz` on each database backend in three states: fully migrated, partly migrated and
 * closed. Each test puts its own database and server in the shared variables, and the hook after
 * it closes and clears them.
 */
import { afterEach, expect, it } from 'vitest';
import type { AccountDatabase } from '../db/database';
import { migrations } from '../db/migrations';
import { answerOf } from '../test/http';
import { databaseBackends, describeOnEachBackend } from '../test/suite';
import { startTestServer, type TestServer } from '../test/testServer';

const backends = await databaseBackends();

describeOnEachBackend(backends, 'readiness', (backend) => {
  let server: TestServer | undefined;
  let db: AccountDatabase | undefined;

  afterEach(async () => {
    await server?.close();
    // The last test has already closed the database, and a second close that rejects must not fail
    // it.
    await db?.close().catch(() => undefined);
    server = undefined;
    db = undefined;
  });

  const healthz = async () => answerOf(await fetch(`${(server as TestServer).base}/healthz`));

  it('answers 200 once the database is reachable and migrated', async () => {
    db = await backend.open();
    server = await startTestServer(db);
    const { status, json, headers } = await healthz();
    expect({ status, json }).toEqual({ status: 200, json: { error: '' } });
    expect(headers.get('cache-control')).toBe('no-store');
  });

  it('answers 503 while the database lacks migrations this server needs', async () => {
    // With only the first two migrations applied the database still answers, so the 503 comes from
    // the missing ones.
    db = await backend.open(migrations.slice(0, 2));
    server = await startTestServer(db);
    const { status, json } = await healthz();
    expect(status).toBe(503);
    expect(json.error).toMatch(/database/);
  });

  it('answers 503 once the database cannot be reached', async () => {
    db = await backend.open();
    server = await startTestServer(db);
    // The database goes away under a running server. The route treats a rejected readiness check
    // as not ready, which gives 503.
    await db.close();
    expect((await healthz()).status).toBe(503);
  });
});
