import type { Clipboard } from './clipboard';
import type { MonotonicClock } from './clock';
import type { DeviceInfo } from './device';
import type { Dialogs } from './dialogs';
import type { Files } from './files';
import type { AfterPaint } from './frame';
import type { Http } from './http';
import type { AppLog } from './log';
import type { Timers } from './timers';
import type { WakeLock } from './wakeLock';

/**
 * The platform's layers as the screens are handed them: the browser's, made once at start-up
 * (`src/app/browserPlatform.ts`), or their in-memory twins in tests. Nothing below start-up
 * reaches for the browser's own.
 */
export interface PlatformServices {
  dialogs: Dialogs;
  http: Http;
  device: DeviceInfo;
  timers: Timers;
  log: AppLog;
  clipboard: Clipboard;
  files: Files;
  wakeLock: WakeLock;
  /** Runs work that can wait (writing the document) once the answering frame is painted. */
  afterPaint: AfterPaint;
  /** Measures how long a chart or the statistics took to compute. */
  monotonicClock: MonotonicClock;
}
