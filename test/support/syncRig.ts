import type { HttpAnswer } from '../../src/platform/http';
import { ManualTimers } from '../../src/platform/timers';
import { SettingsController } from '../../src/screens/settings/SettingsController';
import { BackgroundSync } from '../../src/sync/backgroundSync';
import { SharingClient } from '../../src/sync/sharingClient';
import { SharingKeeping } from '../../src/sync/sharingKeeping';
import { SyncKeeping } from '../../src/sync/syncKeeping';
import { makeServices } from './appFixtures';
import { FakeHttp } from './fakeHttp';
import { accountServer } from './settingsRig';

/** A token in the form the server gives. */
export const aToken = 'T'.repeat(43);
export const deviceId = 'device-0123456789abcdef';

/**
 * A device of the app with its account sync: storage, the sync's keeping in the same store,
 * fake HTTP and dialogs, timers run by hand; the background sync and the settings panel over it.
 */
export function syncRig(options: { online?: () => boolean; holdsDocument?: () => boolean } = {}) {
  const timers = new ManualTimers();
  const services = makeServices({ timers });
  const { store, storage, localization, dialogs, http, log, openGames } = services;
  const keeping = new SyncKeeping(store, () => deviceId);
  const sharing = { keeping: new SharingKeeping(store), client: new SharingClient({ http, accountServer, keeping }) };
  const sync = new BackgroundSync({
    sync: {
      storage,
      localization,
      dialogs,
      http,
      log,
      timers,
      openGames,
      accountServer,
      keeping,
      deviceName: 'Chrome on Android',
      renames: openGames,
      sharing: sharing.keeping,
    },
    timers,
    online: options.online ?? (() => true),
    holdsDocument: options.holdsDocument,
  });
  const settings = new SettingsController(
    { ...services, accountSync: sync },
    { close: () => undefined, accountServer },
  );
  return {
    services,
    store,
    storage,
    dialogs,
    http,
    log,
    timers,
    openGames,
    keeping,
    sharing,
    sync,
    settings,
    answer(...answers: HttpAnswer[]) {
      http.answers = answers;
    },
    /** The request bodies, as sent. */
    bodies(): Record<string, unknown>[] {
      return http.sentTexts.map((text) => JSON.parse(text ?? 'null') as Record<string, unknown>);
    },
  };
}

export type SyncRig = ReturnType<typeof syncRig>;

/** A successful answer of the changes-only exchange. */
export function changesAnswer(members: Record<string, unknown> = {}): HttpAnswer {
  return FakeHttp.json({ error: '', position: 7, exchange: 'changes', renames: [], ...members });
}

/** Lets promise callbacks and awaited slices run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
