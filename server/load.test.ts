/*
 * Runs the load scenario against a live server on each database backend, prints its throughput,
 * and checks that no sync failed, no device diverged and no record went missing.
 */
import { expect, it } from 'vitest';
import { runLoadScenario } from './test/loadScenario';
import { databaseBackends, describeOnEachDatabase } from './test/suite';

const backends = await databaseBackends();

describeOnEachDatabase(backends, 'many devices at once', (server) => {
  it('syncs 50 devices with 60-game documents concurrently without an error or a lost record', async () => {
    const outcome = await runLoadScenario(server.base, 25);

    console.log(
      `${outcome.devices} devices, ${outcome.megabytesSent.toFixed(1)} MB in ${outcome.seconds.toFixed(2)} s: ` +
        `${(outcome.devices / outcome.seconds).toFixed(1)} syncs/s, ${(outcome.megabytesSent / outcome.seconds).toFixed(1)} MB/s`,
    );
    expect(outcome.failures).toEqual([]);
    expect(outcome.diverged).toEqual([]);
    expect(outcome.gamesPerDevice).toEqual(Array(50).fill(90));
    const rows = await server.db.countRows();
    // Per account: the team, 14 players, 6 opponents and 90 games.
    expect(rows.records).toBeGreaterThanOrEqual(25 * 111);
  }, 120_000);
});
