// The scorer's side of live links: turning a game's link on and off on the account server,
// and remembering on the device which of its games has one, so that the game screen shows
// the address again after a reload and keeps the game flowing to the spectators.
import { ChangeSignal } from '../platform/changeSignal';
import type { Http, HttpAnswer } from '../platform/http';
import type { DeviceSettings } from '../records/deviceSettings';
import { isRecord, readId } from '../records/functions';
import type { Id } from '../records/staticVars';
import { invalidAccountError } from './contract';
import { isLiveToken, type LiveLinkRequest, liveOffPath, liveOnPath } from './live';
import { plainText } from './plainText';
import { saysLiveEnded } from './readLive';

/** The Authorization header of the device's account, or null while the device cannot sync. */
export type AuthorizationProvider = () => string | null;

export type LiveLinkFailure = 'cannotSync' | 'offline' | 'invalidAccount' | 'refused';

export type LiveLinkOutcome =
  | { ok: true; token: string | null }
  | { ok: false; failure: LiveLinkFailure /** The server's own words, when it gave any. */; message?: string };

/** Where the device keeps the tokens of its games' links. */
export interface LiveTokenStore {
  read(): Record<string, string>;
  write(tokens: Record<string, string>): void;
}

/** The tokens among the device's settings, each checked when read (a damaged entry is left out). */
export function deviceTokenStore(settings: Pick<DeviceSettings, 'read' | 'write'>): LiveTokenStore {
  return {
    read() {
      const stored = settings.read('liveLinks');
      const tokens: Record<string, string> = {};
      if (!isRecord(stored)) return tokens;
      for (const [gameId, token] of Object.entries(stored)) {
        if (readId(gameId) !== null && isLiveToken(token)) tokens[gameId] = token;
      }
      return tokens;
    },
    write(tokens) {
      settings.write('liveLinks', tokens);
    },
  };
}

export interface LiveLinksDeps {
  http: Http;
  /** The account server's base address. */
  accountServer: string;
  authorization: AuthorizationProvider;
  tokens: LiveTokenStore;
  /** Whether the credentials may be sent to an address: TLS, or the device itself. */
  addressAllowed?: (url: string) => boolean;
}

const keyOf = (gameId: Id | string) => String(readId(gameId) ?? gameId);

/** The server's error text of a refused answer, plain and short; empty when it gave none. */
function errorOf(answer: HttpAnswer): string {
  const fromData = answer.ok && isRecord(answer.data) ? answer.data.error : undefined;
  let text = typeof fromData === 'string' ? fromData : '';
  if (!answer.ok && answer.text) {
    try {
      const parsed: unknown = JSON.parse(answer.text);
      if (isRecord(parsed) && typeof parsed.error === 'string') text = parsed.error;
    } catch {
      // A page rather than JSON: no words of the server's to show.
    }
  }
  return text === '' ? '' : plainText(text);
}

function failureOf(answer: HttpAnswer): LiveLinkOutcome {
  const error = errorOf(answer);
  if (error === invalidAccountError || (!answer.ok && answer.status === 401)) {
    return { ok: false, failure: 'invalidAccount' };
  }
  if (!answer.ok && answer.reason !== 'status') return { ok: false, failure: 'offline' };
  return error === '' ? { ok: false, failure: 'refused' } : { ok: false, failure: 'refused', message: error };
}

/**
 * Turns live links on and off with the account's credentials, made once at start-up. The
 * token of each game with a link on is kept on the device; `changed` tells every change.
 */
export class LiveLinks {
  readonly changed = new ChangeSignal();
  private readonly busy = new Set<string>();

  constructor(private readonly deps: LiveLinksDeps) {}

  /** Whether a link can be turned on or off now: the device has an account to sync with. */
  canSync(): boolean {
    const allowed = this.deps.addressAllowed?.(this.url(liveOnPath)) ?? true;
    return allowed && this.deps.authorization() !== null;
  }

  private url(path: string): string {
    return `${this.deps.accountServer.replace(/\/+$/, '')}${path}`;
  }

  /** The token of the game's link while it is on, as this device last knew it. */
  tokenOf(gameId: Id | string): string | null {
    return this.deps.tokens.read()[keyOf(gameId)] ?? null;
  }

  /** Whether a request about the game's link is on its way. */
  isBusy(gameId: Id | string): boolean {
    return this.busy.has(keyOf(gameId));
  }

  async turnOn(gameId: Id | string): Promise<LiveLinkOutcome> {
    const outcome = await this.send(gameId, liveOnPath);
    if (!outcome.ok) return outcome;
    const token = outcome.answer.ok && isRecord(outcome.answer.data) ? outcome.answer.data.token : undefined;
    if (!isLiveToken(token)) return failureOf(outcome.answer);
    this.remember(gameId, token);
    return { ok: true, token };
  }

  /** Ends the game's link; a link the server no longer knows is off as well. */
  async turnOff(gameId: Id | string): Promise<LiveLinkOutcome> {
    const outcome = await this.send(gameId, liveOffPath);
    if (!outcome.ok) return outcome;
    const { answer } = outcome;
    const ended = !answer.ok && answer.reason === 'status' && saysLiveEnded(answer.text);
    if (!ended && (!answer.ok || errorOf(answer) !== '')) return failureOf(answer);
    this.remember(gameId, null);
    return { ok: true, token: null };
  }

  private async send(
    gameId: Id | string,
    path: string,
  ): Promise<{ ok: true; answer: HttpAnswer } | { ok: false; failure: LiveLinkFailure }> {
    const id = readId(gameId);
    const authorization = this.deps.authorization();
    const url = this.url(path);
    if (id === null || authorization === null) return { ok: false, failure: 'cannotSync' };
    // The credentials never travel over an unprotected connection.
    if (this.deps.addressAllowed && !this.deps.addressAllowed(url)) return { ok: false, failure: 'cannotSync' };
    const key = keyOf(gameId);
    this.busy.add(key);
    this.changed.emit();
    try {
      const body: LiveLinkRequest = { gameId: id };
      const answer = await this.deps.http.post(url, body, { headers: { authorization } });
      return { ok: true, answer };
    } finally {
      this.busy.delete(key);
      this.changed.emit();
    }
  }

  private remember(gameId: Id | string, token: string | null): void {
    const tokens = this.deps.tokens.read();
    if (token === null) delete tokens[keyOf(gameId)];
    else tokens[keyOf(gameId)] = token;
    this.deps.tokens.write(tokens);
  }
}
