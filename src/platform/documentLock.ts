/**
 * Makes sure one tab of the app holds the document at a time, with the Web Locks API. The
 * holder writes; another tab shows that the document is held elsewhere and may take it over:
 * the holder is asked to write what it has and let go, then the new holder reads afresh.
 */
export interface DocumentLockHooks {
  /** This tab holds the document (again). */
  gained(): Promise<void> | void;
  /** Another tab holds the document: stop writing. */
  lost(): void;
  /** Write everything pending before letting go. */
  flush(): Promise<void>;
}

const lockName = 'zandeo-document';
const channelName = 'zandeo-document-lock';
const handoverWaitMs = 2000;

type LockManagerLike = Pick<LockManager, 'request'>;

export class DocumentLock {
  private release: (() => void) | null = null;
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly hooks: DocumentLockHooks,
    private readonly locks: LockManagerLike | undefined = globalThis.navigator?.locks,
  ) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent) => {
        if (event.data === 'handover') void this.letGo();
      };
    }
  }

  /** Tries to take the document at start-up; resolves false when another tab holds it. */
  async start(): Promise<boolean> {
    if (!this.locks) return true;
    const granted = await this.acquire({ ifAvailable: true });
    if (!granted) this.hooks.lost();
    return granted;
  }

  /** Asks the holding tab to let go, then takes the document (by force if it does not answer). */
  async takeOver(): Promise<void> {
    if (!this.locks || this.release) return;
    this.channel?.postMessage('handover');
    const waiting = AbortSignal.timeout(handoverWaitMs);
    let granted = false;
    try {
      granted = await this.acquire({ signal: waiting });
    } catch {
      granted = false;
    }
    if (!granted) granted = await this.acquire({ steal: true });
    if (granted) await this.hooks.gained();
  }

  private async letGo(): Promise<void> {
    if (!this.release) return;
    await this.hooks.flush();
    this.hooks.lost();
    const release = this.release;
    this.release = null;
    release();
  }

  /** Requests the lock; resolves once it is held (true) or not available (false). */
  private acquire(options: LockOptions): Promise<boolean> {
    const locks = this.locks as LockManagerLike;
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until released here, or stolen by another tab.
          return new Promise<void>((done) => {
            this.release = done;
          });
        })
        .catch((error: unknown) => {
          if (this.release) {
            // Stolen by another tab.
            this.release = null;
            this.hooks.lost();
            return;
          }
          reject(error);
        });
    });
  }
}
