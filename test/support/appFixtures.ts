/*
 * Builds the full set of services a screen needs, so that a test names only the ones it cares
 * about. The store comes first, then the device settings over it, because the storage, the
 * localization and the look are built on these two. A test can then act through a screen and read
 * the result from the same store with `storedDocument`.
 */
import { ZD_Localization } from '../../src/localization/localization';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { MemoryFiles } from '../../src/platform/files';
import { runAtOnce } from '../../src/platform/frame';
import { MemoryStore } from '../../src/platform/keyValueStore';
import { MemoryLog } from '../../src/platform/log';
import { ManualTimers } from '../../src/platform/timers';
import { MemoryWakeLock } from '../../src/platform/wakeLock';
import { DeviceSettings } from '../../src/records/deviceSettings';
import { createHeatMapOptions } from '../../src/records/staticVars';
import { ZD_Storage } from '../../src/records/storage';
import type { AppServices } from '../../src/screens/services';
import { OpenGames } from '../../src/sync/openGames';
import { DisplayLook } from '../../src/ui/displayLook';
import { FakeDevice } from './fakeDevice';
import { FakeDialogs } from './fakeDialogs';
import { FakeHttp } from './fakeHttp';

/**
 * Narrows these services to their in-memory or fake classes, so a test can reach what only those
 * offer, such as scripted answers or recorded messages, without a cast.
 */
export interface TestServices extends AppServices {
  store: MemoryStore;
  dialogs: FakeDialogs;
  http: FakeHttp;
  device: FakeDevice;
  log: MemoryLog;
  clipboard: MemoryClipboard;
  files: MemoryFiles;
  wakeLock: MemoryWakeLock;
}

/**
 * The services of a screen over an in-memory store, with the platform's twins: fake dialogs,
 * HTTP and device, timers run by hand, a log, clipboard, files and wake lock in memory, writes
 * at once, and a clock that stands still.
 */
export function makeServices(overrides: Partial<TestServices> = {}): TestServices {
  // An overriding `storage`, `localization` or `deviceSettings` keeps whatever store it was built
  // with. Pass that store along too, or the returned `store` is a new one that the override never
  // writes to.
  const store = overrides.store ?? new MemoryStore();
  const deviceSettings = overrides.deviceSettings ?? new DeviceSettings(store);
  // The right side of each `??` runs only when no override is given, so every call makes fresh
  // instances and tests share no state through the defaults.
  return {
    store,
    storage: overrides.storage ?? new ZD_Storage(store),
    localization: overrides.localization ?? new ZD_Localization(store),
    dialogs: overrides.dialogs ?? new FakeDialogs(),
    http: overrides.http ?? new FakeHttp(),
    device: overrides.device ?? new FakeDevice(),
    timers: overrides.timers ?? new ManualTimers(),
    log: overrides.log ?? new MemoryLog(),
    clipboard: overrides.clipboard ?? new MemoryClipboard(),
    files: overrides.files ?? new MemoryFiles(),
    wakeLock: overrides.wakeLock ?? new MemoryWakeLock(),
    afterPaint: overrides.afterPaint ?? runAtOnce,
    monotonicClock: overrides.monotonicClock ?? (() => 0),
    heatMapOptions: overrides.heatMapOptions ?? createHeatMapOptions(),
    openGames: overrides.openGames ?? new OpenGames(),
    deviceSettings,
    look: overrides.look ?? new DisplayLook(deviceSettings),
  };
}

/** The stored document as the store holds it. */
export function storedDocument(store: MemoryStore): Record<string, unknown> {
  // A store without the document reads as an empty object. The text is parsed anew on each call,
  // so the result is a snapshot and changing it leaves the store alone.
  return JSON.parse(store.getItem('storageData') ?? '{}') as Record<string, unknown>;
}
