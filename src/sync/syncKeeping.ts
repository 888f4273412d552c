// What this device keeps of its account sync, under a key of its own beside the document: the
// device's id, the token it signed in with and the account's e-mail, the account's position
// after the last complete sync, and the automatic sync's choice. Never in the document, so never
// in a backup file or a sync request's `data`, and never logged.
import type { KeyValueStore } from '../platform/keyValueStore';
import { isPosition } from './changes';

/** The store key of the sync's own keeping. */
export const syncKeepingKey = 'device.sync';

export interface SyncKept {
  /** Made once at random on the device; names it in every request. */
  deviceId: string;
  /** The token of the account this device is signed in to, and the e-mail it signed in with. */
  token?: string;
  email?: string;
  /** The account's position after the last complete sync. */
  position?: number;
  /** Milliseconds since 1970 of the last successful sync. */
  lastSynced?: number;
  /** Whether the app syncs by itself while signed in (on unless turned off). */
  auto: boolean;
}

const tokenForm = /^[A-Za-z0-9_-]{43}$/;
const deviceIdForm = /^[A-Za-z0-9_-]{16,64}$/;
const isStamp = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Reads the kept text member by member: a member that is wrong is dropped, the others kept. */
export function readSyncKept(text: string | null, newDeviceId: () => string): { kept: SyncKept; mended: boolean } {
  let value: unknown;
  try {
    value = text === null ? {} : JSON.parse(text);
  } catch {
    value = {};
  }
  const source = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const kept: SyncKept = {
    deviceId:
      typeof source.deviceId === 'string' && deviceIdForm.test(source.deviceId) ? source.deviceId : newDeviceId(),
    auto: source.auto !== false,
  };
  if (typeof source.token === 'string' && tokenForm.test(source.token)) {
    kept.token = source.token;
    if (typeof source.email === 'string') kept.email = source.email.slice(0, 320);
  }
  if (isPosition(source.position)) kept.position = source.position;
  if (isStamp(source.lastSynced)) kept.lastSynced = source.lastSynced;
  const mended = text === null || JSON.stringify(kept) !== JSON.stringify(source);
  return { kept, mended };
}

/**
 * The device's sync keeping in memory, written through at every change. A write the store
 * refuses keeps the value for this run; the next change tries again.
 */
export class SyncKeeping {
  private kept: SyncKept;

  constructor(
    private readonly store: KeyValueStore,
    newDeviceId: () => string,
  ) {
    let text: string | null = null;
    try {
      text = store.getItem(syncKeepingKey);
    } catch {
      text = null;
    }
    const read = readSyncKept(text, newDeviceId);
    this.kept = read.kept;
    if (read.mended) this.write();
  }

  get current(): Readonly<SyncKept> {
    return this.kept;
  }

  get signedIn(): boolean {
    return this.kept.token !== undefined;
  }

  /** Changes some members; a member given as undefined is forgotten. */
  update(change: Partial<Omit<SyncKept, 'deviceId'>>): void {
    const next: SyncKept = { ...this.kept };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete (next as unknown as Record<string, unknown>)[name];
      else (next as unknown as Record<string, unknown>)[name] = value;
    }
    this.kept = next;
    this.write();
  }

  /** Forgets the token, the account's e-mail and its position (the device id stays). */
  signOut(): void {
    this.update({ token: undefined, email: undefined, position: undefined });
  }

  private write(): void {
    try {
      this.store.setItem(syncKeepingKey, JSON.stringify(this.kept));
    } catch {
      // Kept in memory for this run; written again at the next change.
    }
  }
}
