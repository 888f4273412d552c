// The changes-only exchange of `/sync/`, written once for the app and the account server. Every
// member here is an addition to the request and answer of `contract.ts`: a request without them
// (an older app's whole document with its e-mail and password) gets today's full exchange, and an
// older app reading an answer ignores them.
import type { Id } from '../records/staticVars';

/**
 * How a device names itself in a request: an id made once at random on the device (at least 16
 * characters of letters, digits, "-" and "_", at most 64) and a name for the list of signed-in
 * devices (at most 100 characters, e.g. "Chrome on Android").
 */
export interface DeviceName {
  id: string;
  name: string;
}

/** The request members the changes-only exchange adds beside `data`. */
export interface ChangesRequestMembers {
  /** Names the device; a password sync that names its device is answered with a `token`. */
  device?: DeviceName;
  /**
   * The account's position from the device's last complete sync. With a position the device
   * sends in `data` only the records changed since (a `modified` later than `synced`, or
   * `synced` 0), each changed player or opponent inside its team (whose other lists may be
   * left out), and its deletions; without one, or with a position the account does not know,
   * the exchange is the full one.
   */
  since?: number;
}

/** The kinds of record an id can be renamed in. */
export type RenamedKind = 'teams' | 'players' | 'opponents' | 'games';

/**
 * A device's new record (`synced` 0) that the account stored under another id, since the id was
 * already the account's from another device. A player or opponent names its team by the team's
 * id after every rename of the same answer; the device renames the record and every reference to
 * it (a team's players and opponents, a game's `teamId` and `opponentId`, a player's id in every
 * action `i` of the team's games).
 */
export interface Rename {
  kind: RenamedKind;
  /** For a player or opponent: its team (after the team's own rename, if any). */
  teamId?: Id;
  from: Id;
  to: Id;
}

/** The answer members the changes-only exchange adds to a successful answer. */
export interface ChangesAnswerMembers {
  /** The account's position after this sync; the device sends it as `since` next time. */
  position: number;
  /** `changes` when the answer holds only what changed since the request's position. */
  exchange: 'full' | 'changes';
  /** The device's new records stored under other ids; always a list, often empty. */
  renames: Rename[];
  /**
   * Given once, to a sync that logged in with e-mail and password and named its device: the
   * token (43 characters of base64url, 256 random bits) that later syncs send instead.
   */
  token?: string;
}

/** The Authorization header of a sync with a token: "Bearer" and the token. */
export function bearerOf(token: string): string {
  return `Bearer ${token}`;
}

const bearer = /^Bearer[ \t]+([A-Za-z0-9_-]{43})[ \t]*$/i;

/** The token of a "Bearer" header, or null for any other header. */
export function tokenOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  return bearer.exec(header)?.[1] ?? null;
}

/**
 * The `error` of an answer to a token the server does not know (revoked by "Sign out", or never
 * given): the device forgets it and asks for the password again.
 */
export const invalidTokenError = 'invalidToken';

/** Where a device revokes its own token: a POST with the Bearer header and no body. */
export const signOutPath = '/sync/sign-out/';

/** The request header value of a gzip-compressed body; answers are compressed when asked for. */
export const gzipEncoding = 'gzip';

const deviceIdForm = /^[A-Za-z0-9_-]{16,64}$/;

/** Whether a received value is a device's name in the form above. */
export function isDeviceName(value: unknown): value is DeviceName {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name } = value as Record<string, unknown>;
  return typeof id === 'string' && deviceIdForm.test(id) && typeof name === 'string' && name.length <= 100;
}

/** Whether a received value is a position: a whole number from 0. */
export function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
