import type { ZD_Localization } from '../localization/localization';
import { ChangeSignal } from '../platform/changeSignal';
import type { StorageState } from '../records/storageStatus';

export type BannerKind = 'writeFailed' | 'otherTabHolds' | 'keptAside' | 'fallbackStore' | 'persistRefused';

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
    return kind === 'keptAside' ? (state.keptAside?.key ?? '') : 'on';
  }

  lines(state: Readonly<StorageState>): BannerLine[] {
    const t = this.localization;
    const lines: BannerLine[] = [];
    const add = (kind: BannerKind, text: string, severity: BannerLine['severity']) => {
      const dismissible = severity === 'notice';
      if (dismissible && this.dismissed.get(kind) === StorageBannerController.cause(kind, state)) return;
      lines.push({ kind, text, severity, dismissible, takeOver: kind === 'otherTabHolds' });
    };
    if (state.writeFailed) add('writeFailed', t.get('storageWriteFailed'), 'error');
    if (state.otherTabHolds) add('otherTabHolds', t.get('storageOtherTabHolds'), 'error');
    if (state.keptAside) add('keptAside', t.get('storageKeptAside', [state.keptAside.key]), 'notice');
    if (state.fallbackStore) add('fallbackStore', t.get('storageFallbackStore'), 'notice');
    if (state.persistRefused) add('persistRefused', t.get('storagePersistRefused'), 'notice');
    return lines;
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
