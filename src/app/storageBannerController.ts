import type { ZD_Localization } from '../localization/localization';
import { ChangeSignal } from '../platform/changeSignal';
import type { StorageState } from '../records/storageStatus';
import type { LeftOut } from '../sync/leftOut';
import { leftOutReasons } from '../sync/leftOutText';

export type BannerKind =
  'noStore' | 'writeFailed' | 'otherTabHolds' | 'keptAside' | 'setAside' | 'fallbackStore' | 'persistRefused';

export interface BannerLine {
  kind: BannerKind;
  text: string;
  /** Errors stay until their cause is gone; notices can be put away for this run. */
  severity: 'error' | 'notice';
  dismissible: boolean;
  /** The other tab holds the document: this one can take it over. */
  takeOver: boolean;
}

/** Where put-away notices are remembered from one run to the next. */
export interface BannerMemory {
  read(): string | null;
  write(text: string): void;
}

/**
 * What the storage banner says about the state of the device's storage, most urgent first.
 * Put-away notices stay away, also after a restart, until their cause changes (another
 * kept-aside text); errors cannot be put away.
 */
export class StorageBannerController {
  /** A notice was put away. */
  readonly changed = new ChangeSignal();
  private readonly dismissed = new Map<BannerKind, string>();

  constructor(
    private readonly localization: ZD_Localization,
    private readonly memory?: BannerMemory,
  ) {
    try {
      const remembered: unknown = JSON.parse(memory?.read() ?? '{}');
      if (remembered && typeof remembered === 'object') {
        for (const [kind, cause] of Object.entries(remembered)) {
          if (typeof cause === 'string') this.dismissed.set(kind as BannerKind, cause);
        }
      }
    } catch {
      // Nothing remembered: every notice shows again.
    }
  }

  private static cause(kind: BannerKind, state: Readonly<StorageState>): string {
    if (kind === 'keptAside') return state.keptAside?.key ?? '';
    if (kind === 'setAside') return state.setAside?.key ?? '';
    return 'on';
  }

  lines(state: Readonly<StorageState>): BannerLine[] {
    const t = this.localization;
    const lines: BannerLine[] = [];
    const add = (kind: BannerKind, text: string, severity: BannerLine['severity']) => {
      const dismissible = severity === 'notice';
      if (dismissible && this.dismissed.get(kind) === StorageBannerController.cause(kind, state)) return;
      lines.push({ kind, text, severity, dismissible, takeOver: kind === 'otherTabHolds' });
    };
    if (state.noStore) add('noStore', t.get('storageNothingKept'), 'error');
    if (state.writeFailed && !state.noStore) add('writeFailed', t.get('storageWriteFailed'), 'error');
    if (state.otherTabHolds) add('otherTabHolds', t.get('storageReadOnlyHere'), 'error');
    if (state.keptAside) add('keptAside', t.get('storageKeptAside', [state.keptAside.key]), 'notice');
    if (state.setAside) add('setAside', this.setAsideText(state.setAside), 'notice');
    if (state.fallbackStore) add('fallbackStore', t.get('storageFallbackStore'), 'notice');
    if (state.persistRefused) add('persistRefused', t.get('storagePersistRefused'), 'notice');
    return lines;
  }

  /** "2 stored records could not be read and were kept aside (key): why. Everything else is here." */
  private setAsideText(setAside: NonNullable<StorageState['setAside']>): string {
    const reasons = leftOutReasons(this.localization, setAside.problems as readonly LeftOut[]);
    return setAside.records === 1
      ? this.localization.get('storageSetAsideOne', [setAside.key, reasons])
      : this.localization.get('storageSetAsideMany', [setAside.records, setAside.key, reasons]);
  }

  dismiss(kind: BannerKind, state: Readonly<StorageState>): void {
    this.dismissed.set(kind, StorageBannerController.cause(kind, state));
    this.changed.emit();
    try {
      this.memory?.write(JSON.stringify(Object.fromEntries(this.dismissed)));
    } catch {
      // Not remembered: the notice comes back at the next start.
    }
  }
}
