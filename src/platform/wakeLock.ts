/** The parts of the Screen Wake Lock API that the helper uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Keeps the screen on while a game is recorded. */
export interface WakeLock {
  /** Keeps the screen on until `release`; does nothing where the device cannot. */
  keepAwake(): Promise<void>;
  release(): Promise<void>;
}

/**
 * The browser's wake lock, where it offers one. The browser drops the lock whenever the page
 * is hidden; it is asked for again on return.
 */
export class ScreenWakeLock implements WakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisibility = () => {
    if (this.wanted && this.visibility.visibilityState === 'visible') void this.request();
  };

  constructor(
    private readonly host: WakeLockHost = globalThis.navigator as WakeLockHost,
    private readonly visibility: VisibilitySource = globalThis.document,
  ) {}

  /** Whether the device can keep the screen on at all. */
  get supported(): boolean {
    return typeof this.host?.wakeLock?.request === 'function';
  }

  /** Keeps the screen on until `release`; does nothing where the API is missing. */
  async keepAwake(): Promise<void> {
    if (this.wanted || !this.supported) return;
    this.wanted = true;
    this.visibility.addEventListener('visibilitychange', this.onVisibility);
    await this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    this.visibility.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await this.host.wakeLock!.request('screen');
      if (this.wanted) {
        this.sentinel = sentinel;
      } else {
        await sentinel.release();
      }
    } catch {
      // Refused (hidden page, battery saver): the screen simply follows the device's setting.
    }
  }
}

/** Remembers whether the screen is kept on, for tests. */
export class MemoryWakeLock implements WakeLock {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async release(): Promise<void> {
    this.awake = false;
  }
}
