import type { Game, ZandeoDocument } from '../../src/records/staticVars';
import { Device, TestClock } from './device';
import { aSeason } from './fixtures';
import { post } from './http';

export interface LoadOutcome {
  devices: number;
  /** Seconds for every device's first sync, all sent at once. */
  seconds: number;
  megabytesSent: number;
  failures: string[];
  /** Accounts whose two devices do not hold the same records after a second round. */
  diverged: number[];
  /** Games each device holds after the second round (90 expected). */
  gamesPerDevice: number[];
}

/**
 * Two devices per account, each with a season of 60 games: 30 games on both (newer on the
 * second device) and 30 of its own. Every device syncs at once; then every device syncs
 * again, after which both devices of an account must hold the same 90 games.
 */
export async function runLoadScenario(base: string, accounts: number, pointsPerGame = 20): Promise<LoadOutcome> {
  const clock = new TestClock();
  const password = 'load-test-2025';
  // Recorded once: every account starts from copies of the same season.
  const season = aSeason(90, pointsPerGame);
  const copy = (games: readonly Game[]): ZandeoDocument => JSON.parse(JSON.stringify({ ...season, games }));
  const pairs: [Device, Device][] = [];
  for (let account = 0; account < accounts; account++) {
    const email = `load${account}.${Date.now()}@example.com`;
    const registered = await post(base, '/register/', { email, password });
    if (registered.json.error !== '') throw new Error(`registration failed: ${registered.text}`);
    const first = copy(season.games.slice(0, 60));
    const second = copy([
      ...season.games.slice(0, 30).map((game) => ({ ...game, modified: (game.modified ?? 0) + 600, time: 720.1 })),
      ...season.games.slice(60),
    ]);
    pairs.push([new Device(base, email, password, clock, first), new Device(base, email, password, clock, second)]);
  }
  const devices = pairs.flat();
  const megabytesSent = devices.reduce((sum, device) => sum + device.requestText().length, 0) / 1e6;

  const failures: string[] = [];
  const syncAll = async () => {
    const answers = await Promise.all(devices.map((device) => device.sync()));
    for (const answer of answers) {
      if (answer.status !== 200 || answer.answer.error !== '')
        failures.push(`${answer.status} ${answer.text.slice(0, 200)}`);
    }
  };
  const started = performance.now();
  await syncAll();
  const seconds = (performance.now() - started) / 1000;
  await syncAll();

  const diverged: number[] = [];
  pairs.forEach(([first, second], index) => {
    if (JSON.stringify(first.contents()) !== JSON.stringify(second.contents())) diverged.push(index);
  });
  return {
    devices: devices.length,
    seconds,
    megabytesSent,
    failures,
    diverged,
    gamesPerDevice: devices.map((device) => device.storage.getData().games.length),
  };
}
