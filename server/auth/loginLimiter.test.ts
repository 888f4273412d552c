import { describe, expect, it } from 'vitest';
import { LoginLimiter } from './loginLimiter';

function limiter() {
  const clock = { ms: 0 };
  const limits = { failuresPerAccount: 3, failuresPerAddress: 5, windowMs: 60_000 };
  return { clock, limiter: new LoginLimiter(limits, () => clock.ms) };
}

describe('LoginLimiter', () => {
  it('stops an account after its failures, from any address, until its window ends', () => {
    const { clock, limiter: limits } = limiter();
    for (const address of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) limits.recordFailure('coach@example.com', address);
    clock.ms = 20_000;
    expect(limits.waitBefore('coach@example.com', '4.4.4.4')).toBe(40_000);
    expect(limits.waitBefore('other@example.com', '4.4.4.4')).toBe(0);
    clock.ms = 60_000;
    expect(limits.waitBefore('coach@example.com', '4.4.4.4')).toBe(0);
  });

  it('stops an address that tries many accounts', () => {
    const { limiter: limits } = limiter();
    for (let index = 0; index < 5; index++) limits.recordFailure(`guess${index}@example.com`, '9.9.9.9');
    expect(limits.waitBefore('coach@example.com', '9.9.9.9')).toBe(60_000);
    expect(limits.waitBefore('coach@example.com', '8.8.8.8')).toBe(0);
  });

  it('forgets an account’s failures after a right password', () => {
    const { limiter: limits } = limiter();
    limits.recordFailure('coach@example.com', '1.1.1.1');
    limits.recordFailure('coach@example.com', '1.1.1.1');
    limits.recordSuccess('coach@example.com');
    limits.recordFailure('coach@example.com', '1.1.1.1');
    expect(limits.waitBefore('coach@example.com', '2.2.2.2')).toBe(0);
  });
});
