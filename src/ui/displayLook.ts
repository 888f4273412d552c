import { ChangeSignal } from '../platform/changeSignal';
import type { KeyValueStore } from '../platform/keyValueStore';

/** The device's choice of look, under a key of its own: never part of the synced document. */
export const lookStorageKey = 'zandeoLook';

export type LookName = 'plain' | 'sun';

/** The class the page's root element carries while the sunlight look is on. */
export const sunLookClass = 'zd-look-sun';

/**
 * The look this device shows the app in: the plain one, or the sunlight look (black on white,
 * heavier lines and markers) for bright daylight. Kept per device, like the language.
 */
export class DisplayLook {
  readonly changed = new ChangeSignal();
  private current: LookName;

  constructor(private readonly store: KeyValueStore) {
    this.current = readLook(store);
  }

  get name(): LookName {
    return this.current;
  }

  get sun(): boolean {
    return this.current === 'sun';
  }

  /** Chooses the look and remembers it on the device; a store that refuses keeps it for this run. */
  choose(name: LookName): void {
    if (name === this.current) return;
    this.current = name;
    try {
      this.store.setItem(lookStorageKey, JSON.stringify(name));
    } catch {
      // Shown for this run all the same; the next start shows the plain look.
    }
    this.changed.emit();
  }

  toggleSun(): void {
    this.choose(this.sun ? 'plain' : 'sun');
  }
}

/** The stored look; anything else stored there (or nothing) is the plain look, left as it is. */
function readLook(store: KeyValueStore): LookName {
  try {
    const value: unknown = JSON.parse(store.getItem(lookStorageKey) ?? 'null');
    return value === 'sun' ? 'sun' : 'plain';
  } catch {
    return 'plain';
  }
}
