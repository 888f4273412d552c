import type { Timers } from '../platform/timers';

/** Asks the sync to send the device's changes soon; it decides how (never throws). */
export type RequestSync = () => void;

export interface LiveSenderDeps {
  timers: Timers;
  requestSync: RequestSync;
  /** Whether the game's live link is on now; asked at each change and again when the pause ends. */
  isLive: () => boolean;
  /** How long after a change the sync is asked for; later changes in the pause go with it. */
  delayMs?: number;
}

/** Half a second gathers a pass and its catch, and keeps the spectators within two seconds. */
export const liveSendDelayMs = 600;

/**
 * Keeps a game with a live link flowing to the spectators: after each recorded change of the
 * game it asks for a sync soon, once per pause however many taps came in it. While the link is
 * off it asks nothing.
 */
export class LiveSender {
  private cancel: (() => void) | null = null;
  private stopped = false;

  constructor(private readonly deps: LiveSenderDeps) {}

  /** A change of the game was recorded. */
  changed(): void {
    if (this.stopped || this.cancel || !this.deps.isLive()) return;
    this.cancel = this.deps.timers.after(this.deps.delayMs ?? liveSendDelayMs, () => {
      this.cancel = null;
      if (!this.stopped && this.deps.isLive()) this.deps.requestSync();
    });
  }

  /** Whether a sync is waiting to be asked for. */
  get waiting(): boolean {
    return this.cancel !== null;
  }

  /** The game screen closes: a change still waiting is asked for at once, then nothing more. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const waiting = this.cancel !== null;
    this.cancel?.();
    this.cancel = null;
    if (waiting && this.deps.isLive()) this.deps.requestSync();
  }
}
