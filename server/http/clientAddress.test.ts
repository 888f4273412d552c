/*
 * Checks, case by case, that `clientKey` keeps IPv4 addresses whole, unwraps IPv4-mapped ones and
 * cuts IPv6 addresses to their first four groups, so that two addresses of one /64 share a key.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './clientAddress';

describe('clientKey', () => {
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address, by its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['another IPv6 address of the same /64', '2001:db8:aa:bb::ff', '2001:db8:aa:bb::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
