import { browserTimers } from '../platform/browserTimers';
import { BrowserClipboard } from '../platform/clipboard';
import { performanceClock } from '../platform/clock';
import { ConsoleLog } from '../platform/consoleLog';
import { BrowserDevice } from '../platform/device';
import { DialogQueue } from '../platform/dialogs';
import { FetchHttp } from '../platform/fetchHttp';
import { BrowserFiles } from '../platform/files';
import { scheduleAfterPaint } from '../platform/frame';
import type { PlatformServices } from '../platform/platformServices';
import { ScreenWakeLock } from '../platform/wakeLock';

/** A first sync on a new device brings a whole season back: allow what the server accepts. */
const syncAnswerLimitBytes = 64 * 1024 * 1024;
const syncTimeoutMs = 120_000;

/** The platform layers the screens show their dialogs through: our own, drawn by the app. */
export interface BrowserPlatform extends PlatformServices {
  dialogs: DialogQueue;
}

/** The browser's layers, made once at start-up: the one place that picks the real ones. */
export function browserPlatform(): BrowserPlatform {
  return {
    dialogs: new DialogQueue(),
    http: new FetchHttp({ maxBytes: syncAnswerLimitBytes, timeoutMs: syncTimeoutMs }),
    device: new BrowserDevice(),
    timers: browserTimers,
    log: new ConsoleLog(),
    clipboard: new BrowserClipboard(),
    files: new BrowserFiles(),
    wakeLock: new ScreenWakeLock(),
    afterPaint: (task) => scheduleAfterPaint(task),
    monotonicClock: performanceClock,
  };
}
