import type { ZD_Localization } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Dialogs } from '../../platform/dialogs';
import type { Timers } from '../../platform/timers';
import { readId } from '../../records/functions';
import type { Id } from '../../records/staticVars';
import type { BackgroundSync } from '../../sync/backgroundSync';
import type { RecordingAnswer, RecordingHolder } from '../../sync/sharing';
import type { RecordingOutcome, SharingClient } from '../../sync/sharingClient';
import type { SharingKeeping } from '../../sync/sharingKeeping';

/** How often the screen asks who records the game, while it records it or watches another device do so. */
export const recordingPollMs = 4000;

/**
 * Where the game screen stands with a game's recording right:
 * - `free`: the team is not shared; nothing to take;
 * - `viewer`, `left`: the device only reads the team;
 * - `taking`: asked for, not answered yet (recording goes on meanwhile);
 * - `mine`: this device records the game;
 * - `offline`: the server could not be asked; recording goes on, the right is taken once it answers;
 * - `elsewhere`: another device records it: shown live, read-only;
 * - `askedTakeOver`: this device asked to take over and waits for the other to let go;
 * - `catchingUp`: the right is this device's, and the other device's last points are being fetched;
 * - `handedOver`: another device took over from this one.
 */
export type RecordingState =
  | 'free'
  | 'viewer'
  | 'left'
  | 'taking'
  | 'mine'
  | 'offline'
  | 'elsewhere'
  | 'askedTakeOver'
  | 'catchingUp'
  | 'handedOver';

const readOnlyStates: ReadonlySet<RecordingState> = new Set<RecordingState>([
  'viewer',
  'left',
  'elsewhere',
  'askedTakeOver',
  'catchingUp',
  'handedOver',
]);

export interface RecordingRightDeps {
  keeping: Pick<SharingKeeping, 'accessOf'>;
  /** The game as stored now: a fetch that changed it shows it again. */
  storedGame: () => { modified?: unknown; points?: unknown } | undefined;
  client: Pick<SharingClient, 'recording' | 'signedIn'>;
  sync?: Pick<BackgroundSync, 'syncQuietly'>;
  timers: Timers;
  dialogs: Pick<Dialogs, 'message'>;
  localization: Pick<ZD_Localization, 'get' | 'localize'>;
}

/**
 * A shared game's recording right for the game screen: taken when the screen opens, watched
 * every few seconds while it is held or held elsewhere, handed over when another device asks
 * (after this device's unsent points went with a sync), and given back when the screen is left.
 * A viewer's screen and one watching another device fetch the game every few seconds.
 */
export class RecordingRight {
  state: RecordingState;
  holder: RecordingHolder | null = null;
  readonly changed = new ChangeSignal();
  /** Counts the times the game was fetched while shown read-only: the screen shows it again. */
  liveVersion = 0;
  private stopPolling: (() => void) | null = null;
  private asking = false;
  private closed = false;
  private readonly teamId: Id | null;
  private readonly gameId: Id | null;

  constructor(
    private readonly deps: RecordingRightDeps,
    teamId: unknown,
    gameId: unknown,
  ) {
    this.teamId = readId(teamId);
    this.gameId = readId(gameId);
    const access = deps.keeping.accessOf(teamId);
    if (access === 'viewer' || access === 'left') this.state = access;
    else if (access === 'own' || this.teamId === null || this.gameId === null) this.state = 'free';
    else this.state = deps.client.signedIn ? 'taking' : 'offline';
  }

  /** Whether the screen only shows the game. */
  get readOnly(): boolean {
    return readOnlyStates.has(this.state);
  }

  /** Whether a sync may write into the game while the screen shows it: only while it is read-only. */
  get receivesChanges(): boolean {
    return this.readOnly;
  }

  /** The screen's notice about the right; null when there is nothing to say. */
  get notice(): { text: string; takeOver: boolean } | null {
    const { localization } = this.deps;
    switch (this.state) {
      case 'viewer':
        return { text: localization.get('gameViewerNotice'), takeOver: false };
      case 'left':
        return { text: localization.get('gameLeftNotice'), takeOver: false };
      case 'elsewhere':
        return { text: this.holderText(), takeOver: true };
      case 'askedTakeOver':
      case 'catchingUp':
        return { text: localization.get('takeOverAsked'), takeOver: false };
      case 'handedOver':
        return { text: localization.get('handedOver'), takeOver: true };
      default:
        return null;
    }
  }

  private holderText(): string {
    const holder = this.holder;
    return this.deps.localization.localize('recordedByEMAILOnDEVICE', [holder?.email ?? '', holder?.deviceName ?? '']);
  }

  /** Asks for the right, then watches it every few seconds. */
  start(): void {
    if (this.state === 'free' || this.state === 'left' || this.closed) return;
    this.stopPolling = this.deps.timers.every(recordingPollMs, () => void this.poll());
    // A viewer asks for no right: it follows the game as the scorers record it.
    if (this.state !== 'viewer') void this.ask('take');
  }

  /** Take over: the other device is asked to send its points and let go. */
  async takeOver(): Promise<void> {
    if (this.state !== 'elsewhere' && this.state !== 'handedOver') return;
    this.set('askedTakeOver');
    await this.ask('takeOver');
  }

  /** The screen is left: polling stops and a right held goes back once the points went with a sync. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopPolling?.();
    this.stopPolling = null;
    this.changed.close();
    if (this.state !== 'mine' || this.teamId === null || this.gameId === null) return;
    await this.deps.sync?.syncQuietly();
    await this.deps.client.recording(this.teamId, this.gameId, 'release');
  }

  private async poll(): Promise<void> {
    if (this.closed) return;
    switch (this.state) {
      case 'mine':
        return this.ask('status');
      case 'taking':
      case 'offline':
      case 'askedTakeOver':
        return this.ask('take');
      case 'elsewhere':
      case 'handedOver':
        // Watching: the other device's points come with a sync.
        await this.ask('status');
        if (this.readOnly) await this.fetchGame();
        return;
      case 'viewer':
        return this.fetchGame();
      default:
        return;
    }
  }

  private async ask(action: 'take' | 'takeOver' | 'status'): Promise<void> {
    if (this.asking || this.closed || this.teamId === null || this.gameId === null) return;
    this.asking = true;
    let outcome: RecordingOutcome;
    try {
      outcome = await this.deps.client.recording(this.teamId, this.gameId, action);
    } finally {
      this.asking = false;
    }
    if (this.closed) return;
    if (outcome.kind === 'done') await this.answered(outcome.answer);
    else if (outcome.kind === 'notAllowed') this.set('viewer');
    // No connection (or no answer to read): recording goes on here; the right is asked for again.
    else if (this.state === 'taking' || this.state === 'mine') this.set('offline');
  }

  private async answered(answer: RecordingAnswer): Promise<void> {
    this.holder = answer.holder;
    if (answer.mine && answer.handOverAsked) return this.handOver();
    if (answer.mine) return this.readOnly ? this.catchUp() : this.set('mine');
    switch (this.state) {
      case 'askedTakeOver':
      case 'handedOver':
        // Waiting for the other device to let go, or watching the one that took over.
        this.changed.emit();
        return;
      case 'elsewhere':
        // Let go meanwhile: this device takes it.
        if (answer.holder === null) await this.ask('take');
        else this.changed.emit();
        return;
      default:
        if (answer.holder === null) {
          // Nobody holds it (the server let this device's right go): asked for again at the next turn.
          this.set('offline');
          return;
        }
        // Another device records it: this one shows it, fetched as it goes.
        this.set('elsewhere');
        await this.fetchGame();
    }
  }

  /** Another device asked: this device's unsent points go with a sync, then the right goes back. */
  private async handOver(): Promise<void> {
    if (this.teamId === null || this.gameId === null) return;
    this.set('handedOver');
    await this.deps.sync?.syncQuietly();
    await this.deps.client.recording(this.teamId, this.gameId, 'release');
    void this.deps.dialogs.message(this.deps.localization.get('handedOver'));
  }

  /** The right came to this device after another recorded: its last points are fetched before recording here. */
  private async catchUp(): Promise<void> {
    this.set('catchingUp');
    await this.fetchGame();
    if (this.closed) return;
    this.set('mine');
  }

  private gameStamp(): string {
    const game = this.deps.storedGame();
    return game ? `${String(game.modified)}:${Array.isArray(game.points) ? game.points.length : 0}` : '';
  }

  /** A sync while the screen only shows the game; a game that changed is shown again. */
  private async fetchGame(): Promise<void> {
    const before = this.gameStamp();
    await this.deps.sync?.syncQuietly();
    if (this.closed || this.gameStamp() === before) return;
    this.liveVersion++;
    this.changed.emit();
  }

  /** A change between recording and showing makes the screen again: a sync writes into the game only while it shows it. */
  private set(state: RecordingState): void {
    if (this.state === state) return;
    const wasReadOnly = this.readOnly;
    this.state = state;
    if (wasReadOnly !== this.readOnly) this.liveVersion++;
    this.changed.emit();
  }
}
