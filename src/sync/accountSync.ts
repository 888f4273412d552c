import type { ZD_Localization } from '../localization/localization';
import type { Dialogs } from '../platform/dialogs';
import type { Http, HttpAnswer } from '../platform/http';
import type { AppLog } from '../platform/log';
import { oneSlice, type Slices } from '../platform/slices';
import type { Timers } from '../platform/timers';
import { emptyAccount } from '../records/documentReader';
import { GetTime } from '../records/functions';
import type { ZD_Storage } from '../records/storage';
import { applyAnswer, type DeviceCounts, type SyncStorage } from './applyAnswer';
import { invalidTokenError } from './changes';
import { invalidAccountError, type SyncAnswer } from './contract';
import type { Credentials } from './credentials';
import { parseJsonInSlices } from './jsonInSlices';
import { leftOutMessage } from './leftOutText';
import { markSynced } from './markSynced';
import type { OpenGameRegistry } from './openGames';
import { plainText } from './plainText';
import { readSyncAnswerInSlices } from './readAnswer';
import { readChanges, withoutToken } from './readChanges';
import { readSharing } from './readSharing';
import { refusedText } from './refusedText';
import { applyRenames, type RenameListener } from './renames';
import type { SharingKeeping } from './sharingKeeping';
import type { SyncKeeping } from './syncKeeping';
import { type BuiltRequest, buildRequest, type SyncLogin } from './syncRequest';
import { syncSummary } from './syncSummary';

const syncPath = '/sync/';
/** The summary waits this long after the records are applied. */
const summaryDelayMs = 100;

export type AccountSyncStorage = SyncStorage &
  Pick<
    ZD_Storage,
    'getAccount' | 'saveAccount' | 'cleanData' | 'cleanDeleted' | 'updateStorage' | 'written' | 'status'
  >;

/** How one sync runs: a sync asked for shows its messages and summary, a background one shows nothing. */
export interface PostOptions {
  /** No dialog of any kind: the outcome tells the caller what happened. */
  quiet?: boolean;
}

export interface AccountSyncDeps {
  storage: AccountSyncStorage;
  localization: ZD_Localization;
  dialogs: Dialogs;
  http: Http;
  log: AppLog;
  timers: Timers;
  openGames: OpenGameRegistry;
  /** The account server's base address. */
  accountServer: string;
  /** Whether the password may be sent to this address (TLS, or the device itself). */
  addressAllowed?: (url: string) => boolean;
  /** Milliseconds since 1970: received stamps later than this clock are taken as its time. */
  now?: () => number;
  /**
   * What the device keeps of its sync (its id, token and position). With it the device names
   * itself, stays signed in and sends only its changes; without it every sync is the full one.
   */
  keeping?: SyncKeeping;
  /** The device's name in the account's list of signed-in devices. */
  deviceName?: string;
  /** Cuts building the request and applying the answer into slices; one go when absent. */
  slices?: Slices;
  /** Told when a record of the open game's takes a new id. */
  renames?: RenameListener;
  /** Where the answer's shared teams, teams left and refused records are kept. */
  sharing?: Pick<SharingKeeping, 'applyAnswer' | 'current'>;
}

export type SyncOutcome =
  | { kind: 'synced'; counts: DeviceCounts; summary: string; complete: boolean }
  | { kind: 'connectionFailed' }
  | { kind: 'invalidAccount' }
  | { kind: 'invalidToken' }
  | { kind: 'serverError'; message: string };

function syncUrl(accountServer: string): string {
  return `${accountServer.replace(/\/+$/, '')}${syncPath}`;
}

/** The server's error text as shown: plain text without markup, cut to the length of a message. */
const shownError = (error: string) => plainText(error);

/** Statuses whose answer text says what to do: too large, too many attempts, the server busy. */
const explainedStatuses: ReadonlySet<number> = new Set([413, 429, 503]);

/**
 * The server's own words for refusing a request it understood (too many attempts, a
 * document too large): clearer than the connecting-error message. Null for other failures.
 */
function refusalText(reply: HttpAnswer): string | null {
  if (reply.ok || reply.reason !== 'status' || !explainedStatuses.has(reply.status ?? 0)) return null;
  try {
    const answer = JSON.parse(reply.text ?? '') as { error?: unknown };
    const shown = typeof answer?.error === 'string' ? shownError(answer.error) : '';
    return shown !== '' ? shown : null;
  } catch {
    return null;
  }
}

async function send(
  http: Http,
  url: string,
  built: BuiltRequest,
  compress: boolean,
  slices: Slices | undefined,
): Promise<HttpAnswer> {
  // A first sync on a new device may bring the whole account: its answer is parsed in slices too.
  const readJson = slices ? (text: string) => parseJsonInSlices(text, slices) : undefined;
  try {
    return await http.post(url, built.body, { headers: built.headers, compress, ...(readJson ? { readJson } : {}) });
  } catch {
    return { ok: false, reason: 'offline' };
  }
}

/**
 * One sync: writes the account record back, sends the document (or, after a complete sync,
 * only its changes) with the typed e-mail and password or the device's token in the
 * Authorization header, and applies the answer. Every failure shows its message (none when
 * quiet) and changes nothing on the device; the deletions stay for the next sync. Resolves
 * once the answer is handled.
 */
export async function Post(
  deps: AccountSyncDeps,
  credentials: Credentials | null,
  options: PostOptions = {},
): Promise<SyncOutcome> {
  const { storage, localization, dialogs, log, keeping } = deps;
  const show = (text: string) => {
    if (!options.quiet) void dialogs.message(text);
  };
  const connectionFailed = (status: number | string, answer: unknown): SyncOutcome => {
    log.syncFailed({ status, answer: withoutToken(answer) });
    show(localization.get('thereWasAErrorConnecting'));
    return { kind: 'connectionFailed' };
  };
  const token = keeping?.current.token;
  const login: SyncLogin | null = credentials
    ? { kind: 'password', credentials: { email: String(credentials.email), password: String(credentials.password) } }
    : token
      ? { kind: 'token', token }
      : null;
  if (!login) return { kind: 'invalidToken' };

  // After Delete Data the document has no account: an empty one is written and sent.
  storage.saveAccount(storage.getAccount() ?? emptyAccount());
  const url = syncUrl(deps.accountServer);
  if (deps.addressAllowed && !deps.addressAllowed(url)) {
    // The password or token never travels over an unprotected connection.
    return connectionFailed('refused: the account server address is not protected by TLS', null);
  }

  const slices = deps.slices ?? oneSlice;
  const now = deps.now ?? Date.now;
  const built = await buildRequest(storage.cleanData(), login, keeping?.current, deps.deviceName ?? '', slices);
  const reply = await send(deps.http, url, built, keeping !== undefined, deps.slices);
  if (!reply.ok) {
    const refusal = refusalText(reply);
    if (refusal === null) return connectionFailed(reply.status ?? reply.reason, reply.text ?? null);
    log.syncFailed({ status: reply.status ?? reply.reason, answer: reply.text ?? null });
    show(refusal);
    return { kind: 'serverError', message: refusal };
  }

  const read = await readSyncAnswerInSlices(reply.data, { nowSeconds: GetTime(now()) }, slices);
  if (!read.ok) return connectionFailed(reply.status, reply.data);
  const answer: SyncAnswer = read.answer;
  if (answer.error === invalidTokenError && login.kind === 'token') {
    // Revoked or unknown: forgotten here, and the password is asked for again.
    keeping?.signOut();
    show(localization.get('signInAgain'));
    return { kind: 'invalidToken' };
  }
  if (answer.error === invalidAccountError) {
    show(localization.get('thatAccountCouldNotBeFound'));
    return { kind: 'invalidAccount' };
  }
  if (answer.error !== '') {
    log.syncFailed({ status: reply.status, answer: withoutToken(reply.data) });
    const message = shownError(answer.error) || localization.get('thereWasAErrorConnecting');
    show(message);
    return { kind: 'serverError', message };
  }

  const changes = readChanges(reply.data as Record<string, unknown>);
  const sharing = readSharing(reply.data as Record<string, unknown>);
  deps.sharing?.applyAnswer(sharing);
  applyRenames(storage, changes.renames, GetTime(now()), deps.renames);
  for (const rename of changes.renames) built.sent.renamed(rename);
  const applied = await applyAnswer(storage, answer, built.sent, deps.openGames, slices);
  // Only the deletions this request carried: one made meanwhile still has to reach the account.
  if (built.sent.carried.length > 0) {
    storage.cleanDeleted(built.sent.carried);
    // Written back as it is: this writes the document without making every game's text again.
    storage.saveAccount(storage.getAccount() ?? emptyAccount());
  }
  // A record left out or not written would never come again from a later position: the next
  // sync asks again from the old one.
  const complete = read.leftOut.length === 0 && changes.renamesLeftOut === 0 && applied.skipped === 0;
  if (keeping) {
    await markSynced(storage, built.sent, GetTime(now()), slices);
    const signedIn =
      login.kind === 'password' && changes.token ? { token: changes.token, email: login.credentials.email } : {};
    // The position moves on only once what the answer brought is on the device's disk: after a
    // kill or a failed write before that, the next sync asks for those records again.
    const onDisk = complete && (await writtenToDisk(storage));
    const position = onDisk ? { position: changes.position } : {};
    keeping.update({ ...signedIn, ...position, lastSynced: now() });
  }

  const { counts } = applied;
  const leftOut = leftOutMessage(localization, read.leftOut, 'answer');
  const refused = refusedText(localization, sharing.refused);
  const summary = [syncSummary(localization, counts, answer.stats), leftOut, refused].filter(Boolean).join('\n');
  if (!options.quiet) deps.timers.after(summaryDelayMs, () => void dialogs.message(summary));
  return { kind: 'synced', counts, summary, complete };
}

/** Waits for the pending write; whether the store took it (a failed write is retried later). */
async function writtenToDisk(storage: AccountSyncStorage): Promise<boolean> {
  await storage.written();
  return storage.status.current.writeFailed === null;
}
