import { createHash, randomBytes } from 'node:crypto';
import type { DeviceName } from '../../src/sync/changes';
import type { AccountDatabase, TokenOwner, TokenToKeep } from '../db/database';

/** A new token: 256 random bits, as 43 characters of base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the account keeps of a token: its SHA-256 digest (a token is random, so no salt or slow hash is needed). */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** A token to hand a device, with what its account keeps of it. */
export function tokenFor(device: DeviceName): { token: string; kept: TokenToKeep } {
  const token = newToken();
  return { token, kept: { digest: tokenDigest(token), deviceId: device.id, deviceName: device.name } };
}

/** Logging in and out with a device's token: a lookup by digest, no password hash. */
export class DeviceTokens {
  constructor(
    private readonly db: AccountDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** The account and device of a token the server keeps, its last use stamped; undefined for any other. */
  login(token: string): Promise<TokenOwner | undefined> {
    return this.db.useToken(tokenDigest(token), Math.floor(this.now() / 1000));
  }

  /** Forgets a token; signing out twice is signing out once. */
  revoke(token: string): Promise<void> {
    return this.db.revokeToken(tokenDigest(token));
  }
}
