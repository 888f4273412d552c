import type { TextLookup } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import type { EventStream, EventStreams } from '../../platform/eventStreams';
import type { Http, HttpAnswer } from '../../platform/http';
import type { Timers } from '../../platform/timers';
import { isLiveToken, type LiveGame, liveEvents, liveEventsPath, liveGamePath } from '../../sync/live';
import { readLiveGame, readLiveGameText, saysLiveEnded } from '../../sync/readLive';
import { Field } from '../../tracking/field';
import { type LiveView, liveView } from './liveView';

/** What the page shows as a whole: still loading, the game, or the link's end. */
export type LivePhase = 'loading' | 'game' | 'ended';

/** How the page is connected: following, trying again after a loss, or unable to reach the server. */
export type LiveConnection = 'connecting' | 'open' | 'reconnecting' | 'offline';

export interface LiveDeps {
  http: Http;
  streams: EventStreams;
  timers: Timers;
  /** The account server's base address. */
  accountServer: string;
  /** The viewer's language. */
  texts: TextLookup;
  /** How the statistics' names are ordered; the language's own when absent. */
  collator?: Intl.Collator;
}

/** The first pause before trying again, doubled after each failure up to the longest. */
export const firstRetryMs = 1000;
export const longestRetryMs = 30_000;

/** The pause before the attempt that follows this many failures in a row (1 gives the first). */
export function retryPause(failures: number): number {
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, failures - 1));
}

/** Statuses of a link that is off or was never given, whatever the answer's text says. */
const endedStatuses: ReadonlySet<number> = new Set([404, 410]);

/**
 * The spectator's page of one live link. It reads the game, then follows its events: each
 * `game` event replaces the game shown, `ended` ends the page. A lost connection is tried
 * again after pauses that grow (1 s, 2, 4 … up to 30 s), reading the game afresh each time
 * so that nothing sent meanwhile is missed. Nothing here writes anything of the device's.
 */
export class LiveController {
  readonly changed = new ChangeSignal();
  phase: LivePhase = 'loading';
  connection: LiveConnection = 'connecting';
  /** The game as last received; kept while the connection is lost. */
  live: LiveGame | null = null;
  /** Failures in a row since the connection last stood. */
  failures = 0;
  /** What is shown of the game as last received. */
  view: LiveView | null = null;
  /** Counts the games received, so that a view can tell a new one. */
  revision = 0;
  /** The field's arrows, drawn as the game screen draws them; the view hands it its surface. */
  readonly field = new Field(null);
  private stream: EventStream | null = null;
  private cancelRetry: (() => void) | null = null;
  private stopped = false;
  /** Counts the attempts, so that the answer of an older one is ignored. */
  private attempt = 0;

  constructor(
    private readonly deps: LiveDeps,
    readonly token: string,
  ) {}

  private url(path: string): string {
    return `${this.deps.accountServer.replace(/\/+$/, '')}${path}`;
  }

  /** Reads the game and starts following it; an address that holds no token has ended at once. */
  start(): void {
    if (!isLiveToken(this.token)) {
      this.end();
      return;
    }
    void this.connect();
  }

  /** The page goes: the stream is closed and no retry is left waiting. */
  stop(): void {
    this.stopped = true;
    this.closeStream();
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.changed.close();
  }

  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    let answer: HttpAnswer;
    try {
      answer = await this.deps.http.get(this.url(liveGamePath(this.token)));
    } catch {
      answer = { ok: false, reason: 'offline' };
    }
    if (this.stopped || attempt !== this.attempt || this.phase === 'ended') return;
    if (!answer.ok) {
      if (answer.reason === 'status' && (saysLiveEnded(answer.text) || endedStatuses.has(answer.status ?? 0))) {
        this.end();
      } else {
        this.failed(answer.reason === 'status' ? 'reconnecting' : 'offline');
      }
      return;
    }
    const live = readLiveGame(answer.data);
    if (!live) {
      // An answer that is no game: the server may be mid-update; tried again like a lost connection.
      this.failed('reconnecting');
      return;
    }
    this.show(live);
    this.follow();
  }

  private follow(): void {
    this.closeStream();
    this.stream = this.deps.streams.open(this.url(liveEventsPath(this.token)), [liveEvents.game, liveEvents.ended], {
      opened: () => this.opened(),
      received: (name, data) => this.received(name, data),
      failed: () => {
        this.stream = null;
        this.failed('reconnecting');
      },
    });
  }

  private opened(): void {
    if (this.stopped || this.phase === 'ended') return;
    this.failures = 0;
    this.connection = 'open';
    this.changed.emit();
  }

  private received(name: string, data: string): void {
    if (this.stopped || this.phase === 'ended') return;
    if (name === liveEvents.ended) {
      this.end();
      return;
    }
    if (name !== liveEvents.game) return;
    // Data that is no game is ignored: the game shown stays until a readable one comes.
    const live = readLiveGameText(data);
    if (live) this.show(live);
  }

  private show(live: LiveGame): void {
    const collator = this.deps.collator ?? new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
    this.view = liveView(live, this.deps.texts, this.field, collator);
    this.live = live;
    this.revision++;
    this.phase = 'game';
    this.changed.emit();
  }

  private failed(connection: 'reconnecting' | 'offline'): void {
    if (this.stopped || this.phase === 'ended') return;
    this.failures++;
    this.connection = connection;
    this.cancelRetry?.();
    this.cancelRetry = this.deps.timers.after(retryPause(this.failures), () => {
      this.cancelRetry = null;
      void this.connect();
    });
    this.changed.emit();
  }

  private end(): void {
    this.phase = 'ended';
    this.closeStream();
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.changed.emit();
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  /**
   * Whether the page tells of a connection problem: the server cannot be reached, or the
   * connection was lost more than once in a row. A stream that drops and stands again at the
   * first attempt (as servers and proxies close long connections) is not worth a word.
   */
  get troubled(): boolean {
    return this.connection === 'offline' || (this.connection === 'reconnecting' && this.failures > 1);
  }

  /** Seconds until the next attempt while the connection is lost; for the message. */
  get retrySeconds(): number {
    return Math.round(retryPause(this.failures) / 1000);
  }
}
