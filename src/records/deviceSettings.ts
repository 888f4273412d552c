import type { KeyValueStore } from '../platform/keyValueStore';

/** The keys of the device's own settings: beside the document, never synced nor in a backup. */
export type DeviceSettingKey = 'seasonChoices' | 'gamesGrouping' | 'look' | 'liveLinks';

/** The store's key of a setting. */
export const storeKey = (key: DeviceSettingKey) => `device.${key}`;
/** Where a stored text that cannot be read is kept aside, once, before the setting is written again. */
export const unreadableKey = (key: DeviceSettingKey) => `device.${key}.unreadable`;

/**
 * Choices that belong to this device rather than to the team: how the analysis screen chose
 * its games, how the Games list is grouped. Each is a JSON text under a key of its own; the
 * reader of each setting checks what it reads. A write the store refuses leaves the value in
 * use for this run and is tried again at the next change.
 */
export class DeviceSettings {
  private readonly values = new Map<DeviceSettingKey, unknown>();
  /** Settings whose unreadable text could not be kept aside: it is not overwritten this run. */
  private readonly held = new Set<DeviceSettingKey>();

  constructor(private readonly store: KeyValueStore) {}

  /** The stored value, or undefined when there is none or it cannot be read. */
  read(key: DeviceSettingKey): unknown {
    if (this.values.has(key)) return this.values.get(key);
    let value: unknown;
    let text: string | null = null;
    try {
      text = this.store.getItem(storeKey(key));
      value = text === null ? undefined : JSON.parse(text);
    } catch {
      value = undefined;
      if (text !== null) this.keepAside(key, text);
    }
    this.values.set(key, value);
    return value;
  }

  /** Stores the value; false when the store refused it. */
  write(key: DeviceSettingKey, value: unknown): boolean {
    this.read(key);
    this.values.set(key, value);
    if (this.held.has(key)) return false;
    try {
      this.store.setItem(storeKey(key), JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  private keepAside(key: DeviceSettingKey, text: string): void {
    try {
      if (this.store.getItem(unreadableKey(key)) === null) this.store.setItem(unreadableKey(key), text);
    } catch {
      this.held.add(key);
    }
  }
}
