import type { ZD_Localization } from '../localization/localization';
import type { Dialogs } from '../platform/dialogs';
import type { Http, HttpAnswer } from '../platform/http';
import type { AppLog } from '../platform/log';
import type { Timers } from '../platform/timers';
import { emptyAccount } from '../records/documentReader';
import { GetTime } from '../records/functions';
import type { ZD_Storage } from '../records/storage';
import { applyAnswer, type DeviceCounts, type SyncStorage } from './applyAnswer';
import { invalidAccountError, type SyncAnswer, type SyncRequest } from './contract';
import { authorizationOf, type Credentials } from './credentials';
import { leftOutMessage } from './leftOutText';
import type { OpenGameRegistry } from './openGames';
import { plainText } from './plainText';
import { readSyncAnswer } from './readAnswer';
import { SentRecords } from './sentRecords';
import { syncSummary } from './syncSummary';

const syncPath = '/sync/';
/** The summary waits this long after the records are applied. */
const summaryDelayMs = 100;

export type AccountSyncStorage = SyncStorage &
  Pick<ZD_Storage, 'getAccount' | 'saveAccount' | 'cleanData' | 'cleanDeleted' | 'updateStorage'>;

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
}

export type SyncOutcome =
  | { kind: 'synced'; counts: DeviceCounts; summary: string }
  | { kind: 'connectionFailed' }
  | { kind: 'invalidAccount' }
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

async function send(http: Http, url: string, body: SyncRequest, credentials: Credentials): Promise<HttpAnswer> {
  try {
    return await http.post(url, body, { headers: { authorization: authorizationOf(credentials) } });
  } catch {
    return { ok: false, reason: 'offline' };
  }
}

/**
 * One sync: writes the account record back, sends the document with the typed e-mail and
 * password (in the Authorization header), and applies the answer. Every failure shows its
 * message and changes nothing on the device; the deletions stay for the next sync. Resolves
 * once the answer is handled.
 */
export async function Post(deps: AccountSyncDeps, credentials: Credentials): Promise<SyncOutcome> {
  const { storage, localization, dialogs, log } = deps;
  const connectionFailed = (status: number | string, answer: unknown): SyncOutcome => {
    log.syncFailed({ status, answer });
    void dialogs.message(localization.get('thereWasAErrorConnecting'));
    return { kind: 'connectionFailed' };
  };

  // After Delete Data the document has no account: an empty one is written and sent.
  storage.saveAccount(storage.getAccount() ?? emptyAccount());
  const url = syncUrl(deps.accountServer);
  if (deps.addressAllowed && !deps.addressAllowed(url)) {
    // The password never travels over an unprotected connection.
    return connectionFailed('refused: the account server address is not protected by TLS', null);
  }

  // The live document: the HTTP layer writes it out as the request is made.
  const data = storage.cleanData();
  const sent = new SentRecords(data);
  const typed = { email: String(credentials.email), password: String(credentials.password) };
  // The typed account travels in the Authorization header, so that the server can check it before reading the document.
  const reply = await send(deps.http, url, { data }, typed);
  if (!reply.ok) {
    const refusal = refusalText(reply);
    if (refusal === null) return connectionFailed(reply.status ?? reply.reason, reply.text ?? null);
    log.syncFailed({ status: reply.status ?? reply.reason, answer: reply.text ?? null });
    void dialogs.message(refusal);
    return { kind: 'serverError', message: refusal };
  }

  const read = readSyncAnswer(reply.data, { nowSeconds: GetTime((deps.now ?? Date.now)()) });
  if (!read.ok) return connectionFailed(reply.status, reply.data);
  const answer: SyncAnswer = read.answer;
  if (answer.error === invalidAccountError) {
    void dialogs.message(localization.get('thatAccountCouldNotBeFound'));
    return { kind: 'invalidAccount' };
  }
  if (answer.error !== '') {
    log.syncFailed({ status: reply.status, answer: reply.data });
    const message = shownError(answer.error) || localization.get('thereWasAErrorConnecting');
    void dialogs.message(message);
    return { kind: 'serverError', message };
  }

  const counts = applyAnswer(storage, answer, sent, deps.openGames);
  const leftOut = leftOutMessage(localization, read.leftOut, 'answer');
  const summary = syncSummary(localization, counts, answer.stats) + (leftOut ? `\n${leftOut}` : '');
  // Only the deletions this request carried: one made meanwhile still has to reach the account.
  if (sent.carried.length > 0) {
    storage.cleanDeleted(sent.carried);
    storage.updateStorage();
  }
  deps.timers.after(summaryDelayMs, () => void dialogs.message(summary));
  return { kind: 'synced', counts, summary };
}
