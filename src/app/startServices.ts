import { ZD_Localization } from '../localization/localization';
import { type DurableStore, openBrowserStore } from '../platform/browserStore';
import { browserTimers } from '../platform/browserTimers';
import { performanceClock } from '../platform/clock';
import { DocumentLock } from '../platform/documentLock';
import type { AfterPaint } from '../platform/frame';
import type { KeyValueStore } from '../platform/keyValueStore';
import { yieldToPage } from '../platform/yieldToPage';
import { ZD_Storage } from '../records/storage';
import { StorageStatus } from '../records/storageStatus';
import { checkStoredRecords } from '../sync/storedRecords';

export interface StartedServices {
  store: KeyValueStore;
  storage: ZD_Storage;
  localization: ZD_Localization;
  status: StorageStatus;
  /** Which tab holds the document; the banner offers `takeOver` when another one does. */
  documentLock: DocumentLock;
}

const isDurable = (store: KeyValueStore): store is DurableStore =>
  typeof (store as Partial<DurableStore>).journal === 'function';

/**
 * Opens the device's store and makes the two services, before the first screen. The
 * document is written after the frame that answers a tap is painted; when the page is
 * hidden or closed, pending writes are started at once and whatever is not committed yet is
 * journalled synchronously, so nothing recorded is lost.
 */
export async function startServices(
  afterPaint: AfterPaint,
  scope: Window & typeof globalThis = window,
): Promise<StartedServices> {
  const status = new StorageStatus();
  const store = await openBrowserStore(status, scope);
  let storage: ZD_Storage | null = null;

  const documentLock = new DocumentLock({
    lost: () => {
      storage?.suspendWrites(true);
      status.update({ otherTabHolds: true });
    },
    gained: async () => {
      if (isDurable(store)) {
        await store.reload();
        store.replayJournal();
      }
      storage?.reload();
      storage?.suspendWrites(false);
      status.update({ otherTabHolds: false });
    },
    flush: async () => {
      storage?.flush();
      if (isDurable(store)) await store.flush();
    },
  });
  // The holder restores what a closed page journalled before the document is read.
  const held = await documentLock.start();
  if (held && isDurable(store)) store.replayJournal();

  // Every stored record is checked before the first screen: one that came in unchecked is mended or kept aside.
  storage = new ZD_Storage(store, {
    status,
    scheduleWrite: afterPaint,
    // A sync's answer or an import may change every game at once: their texts are made in slices.
    writeSlices: { clock: performanceClock, yieldToPage },
    checkRecords: checkStoredRecords,
    timers: browserTimers,
  });
  if (!held) storage.suspendWrites(true);
  const localization = new ZD_Localization(store);
  const started = storage;

  const keepOnHide = () => {
    if (started.hasPendingWrite) started.flush();
    if (isDurable(store)) {
      void store.flush();
      store.journal();
    }
  };
  scope.addEventListener('pagehide', keepOnHide);
  scope.document.addEventListener('visibilitychange', () => {
    if (scope.document.visibilityState === 'hidden') keepOnHide();
  });

  void askToKeepStorage(scope, status);
  return { store, storage, localization, status, documentLock };
}

/** Asks the browser not to evict the app's storage under pressure; shows when it refuses. */
async function askToKeepStorage(scope: Window, status: StorageStatus): Promise<void> {
  const manager = scope.navigator.storage;
  if (!manager?.persist) return;
  try {
    const kept = (await manager.persisted?.()) || (await manager.persist());
    status.update({ persistRefused: !kept });
  } catch {
    status.update({ persistRefused: true });
  }
}
