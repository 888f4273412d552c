import { ZD_Localization } from '../../src/localization/localization';
import { MemoryStore } from '../../src/platform/keyValueStore';
import { createHeatMapOptions } from '../../src/records/staticVars';
import { ZD_Storage } from '../../src/records/storage';
import type { AppServices } from '../../src/screens/services';
import { OpenGames } from '../../src/sync/openGames';
import { FakeDevice } from './fakeDevice';
import { FakeDialogs } from './fakeDialogs';
import { FakeHttp } from './fakeHttp';

export interface TestServices extends AppServices {
  store: MemoryStore;
  dialogs: FakeDialogs;
  http: FakeHttp;
  device: FakeDevice;
}

/** The services of a screen over an in-memory store, with fake dialogs, HTTP and device. */
export function makeServices(overrides: Partial<TestServices> = {}): TestServices {
  const store = overrides.store ?? new MemoryStore();
  return {
    store,
    storage: overrides.storage ?? new ZD_Storage(store),
    localization: overrides.localization ?? new ZD_Localization(store),
    dialogs: overrides.dialogs ?? new FakeDialogs(),
    http: overrides.http ?? new FakeHttp(),
    device: overrides.device ?? new FakeDevice(),
    heatMapOptions: overrides.heatMapOptions ?? createHeatMapOptions(),
    openGames: overrides.openGames ?? new OpenGames(),
  };
}

/** The stored document as the store holds it. */
export function storedDocument(store: MemoryStore): Record<string, unknown> {
  return JSON.parse(store.getItem('storageData') ?? '{}') as Record<string, unknown>;
}
