/*
 * Runs the limiter against database backends with a clock moved by hand, so waits of a minute or
 * an hour pass at once. Each step builds a new limiter over the same database, which shows that
 * the counts live in the store and not in the object. Failures are recorded first, and the wait
 * then read back shows which of the pair, address and account counts holds the login.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AccountDatabase } from '../db/database';
import { databaseBackends, describeOnEachBackend } from '../test/suite';
import { LoginLimiter, type LoginLimits } from './loginLimiter';

const backends = await databaseBackends();

/**
 * Small thresholds keep the loops short. The alarm of 6 lies above the 3 free tries of a pair, so
 * one client's growing wait starts before the account's spacing can apply.
 */
const limits: LoginLimits = {
  freePerPair: 3,
  freePerAddress: 20,
  accountAlarm: 6,
  accountSpacingMs: 5_000,
  firstWaitMs: 1_000,
  longestWaitMs: 60_000,
  memoryMs: 3_600_000,
};
const owner = 'coach@example.com';

describeOnEachBackend(backends, 'LoginLimiter', (backend) => {
  let db: AccountDatabase;
  // The clock is shared by the tests and not set back between them, so they compare waits and
  // never absolute times.
  const clock = { ms: Date.UTC(2025, 4, 10, 9, 0, 0) };
  const limiter = () => new LoginLimiter(db, limits, () => clock.ms);
  beforeEach(async () => {
    db = await backend.open();
  });
  afterEach(() => db.close());

  /** Fails a login of the account from the address, once its wait (if any) has passed; gives that wait in seconds. */
  async function failAfterWait(email: string, client: string): Promise<number> {
    const wait = await limiter().waitBefore(email, client);
    // Recording a failure does not check the wait, so the clock is moved first; the failure is
    // then dated at the moment the try was allowed.
    clock.ms += wait;
    await limiter().recordFailure(email, client);
    return wait / 1000;
  }

  it('lets an address try an account a few times, then waits longer after each failure, up to the longest wait', async () => {
    const waits: number[] = [];
    for (let attempt = 0; attempt < 11; attempt++) waits.push(await failAfterWait(owner, '198.51.100.9'));
    // The fourth try finds 3 failures and waits 1 s × 2^0, the ninth finds 8 and waits 32 s; the
    // tenth would wait 64 s and is cut to 60. From 6 failures the account's spacing of 5 s applies
    // too, but the pair's 8 s is already longer.
    expect(waits).toEqual([0, 0, 0, 1, 2, 4, 8, 16, 32, 60, 60]);
    expect(await limiter().waitBefore(owner, '198.51.100.9')).toBe(60_000);
  });

  it('never holds back an address that has not failed, however many others have', async () => {
    for (let address = 1; address <= 12; address++) {
      for (let attempt = 0; attempt < 3; attempt++) await limiter().recordFailure(owner, `198.51.100.${address}`);
    }
    expect(await limiter().waitBefore(owner, '203.0.113.20')).toBe(0);
    // Under that attack, an address that failed once on the account tries once in a few seconds.
    await limiter().recordFailure(owner, '203.0.113.21');
    // One failure is within the pair's free tries, so the whole wait comes from the account's 37
    // failures, past the alarm of 6. The clock has not moved, so all 5 s remain.
    expect(await limiter().waitBefore(owner, '203.0.113.21')).toBe(5_000);
  });

  it('slows an address that tries many accounts', async () => {
    for (let account = 0; account < 20; account++)
      await limiter().recordFailure(`guess${account}@example.com`, '198.51.100.9');
    // Twenty failures use up the address's free tries, and the wait is 1 s × 2^0, though this
    // account has no failure of its own.
    expect(await limiter().waitBefore('other@example.com', '198.51.100.9')).toBe(1_000);
    expect(await limiter().waitBefore('other@example.com', '198.51.100.10')).toBe(0);
  });

  it('keeps its counts in the database: across restarts, whatever else is counted, until they expire', async () => {
    for (let attempt = 0; attempt < 6; attempt++) await failAfterWait(owner, '198.51.100.9');
    for (let address = 0; address < 500; address++)
      await limiter().recordFailure(`x${address}@example.com`, `10.9.${address >> 8}.${address & 255}`);
    // A limiter of another process, or after a restart, reads the same counts.
    expect(await limiter().waitBefore(owner, '198.51.100.9')).toBe(8_000);
    // One millisecond past the memory puts the last failure before the oldest time still counted.
    clock.ms += limits.memoryMs + 1;
    expect(await limiter().waitBefore(owner, '198.51.100.9')).toBe(0);
  });

  it('forgets the count of an account and address after the right password there, and only that one', async () => {
    for (let attempt = 0; attempt < 4; attempt++) await failAfterWait(owner, '198.51.100.9');
    for (let attempt = 0; attempt < 4; attempt++) await failAfterWait(owner, '198.51.100.10');
    await limiter().recordSuccess(owner, '198.51.100.9');
    // The account still counts 8 failures, over the alarm, but with its pair cleared this client
    // counts as one that never failed.
    expect(await limiter().waitBefore(owner, '198.51.100.9')).toBe(0);
    expect(await limiter().waitBefore(owner, '198.51.100.10')).toBeGreaterThan(0);
  });

  it('keeps neither the e-mail address nor the client address in its keys', async () => {
    const keys: string[] = [];
    // The proxy notes the keys and passes the call on to the real database, so the limiter runs as
    // usual.
    const recording = new Proxy(db, {
      get: (target, name) =>
        name === 'recordLoginFailure'
          ? (given: string[], ...rest: [number, number]) => {
              keys.push(...given);
              return target.recordLoginFailure(given, ...rest);
            }
          : Reflect.get(target, name),
    });
    await new LoginLimiter(recording, limits, () => clock.ms).recordFailure(
      `${'a'.repeat(5_000)}@example.com`,
      '198.51.100.9',
    );
    expect(keys).toHaveLength(3);
    for (const key of keys) {
      // A SHA-256 digest of 32 bytes takes 43 characters in unpadded base64url, whatever the
      // length of the address.
      expect(key).toMatch(/^(pair|address|account):[A-Za-z0-9_-]{43}$/);
    }
  });
});
