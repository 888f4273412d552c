import { ChangeSignal } from '../platform/changeSignal';
import type { DeviceSettings } from '../records/deviceSettings';

export type LookName = 'plain' | 'sun';

/** The class the page's root element carries while the sunlight look is on. */
export const sunLookClass = 'zd-look-sun';

/**
 * The look this device shows the app in: the plain one, or the sunlight look (black on white,
 * heavier lines and markers) for bright daylight. A setting of the device, never part of the
 * synced document; anything else read there is the plain look.
 */
export class DisplayLook {
  readonly changed = new ChangeSignal();
  private current: LookName;

  constructor(private readonly settings: DeviceSettings) {
    this.current = settings.read('look') === 'sun' ? 'sun' : 'plain';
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
    this.settings.write('look', name);
    this.changed.emit();
  }

  toggleSun(): void {
    this.choose(this.sun ? 'plain' : 'sun');
  }
}
