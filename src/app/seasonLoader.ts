import type { ComponentType } from 'preact';
import type { SeasonAnalysis } from '../analysis/season/seasonAnalysis';
import { ChangeSignal } from '../platform/changeSignal';
import type { SeasonScreenProps } from '../screens/season/SeasonScreen';

export type SeasonModule = typeof import('../screens/season/seasonEntry');

export interface LoadedSeason {
  Screen: ComponentType<SeasonScreenProps>;
  /** The one analysis of the run: each game's figures stay kept from one opening to the next. */
  analysis: SeasonAnalysis;
}

/**
 * Loads the analysis screen at its first opening and builds its analysis then, once; later
 * openings find both ready. A load that failed (the app updated on the server while
 * offline) can be tried again.
 */
export class SeasonLoader {
  readonly changed = new ChangeSignal();
  loaded: LoadedSeason | null = null;
  failed = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly importModule: () => Promise<SeasonModule> = () => import('../screens/season/seasonEntry'),
  ) {}

  /** Starts loading unless loaded or loading; resolves once the screen is there or the load failed. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.loading) return this.loading;
    this.failed = false;
    this.changed.emit();
    this.loading = this.importModule()
      .then(
        (module) => {
          this.loaded = { Screen: module.SeasonScreen, analysis: new module.SeasonAnalysis() };
        },
        () => {
          this.failed = true;
        },
      )
      .finally(() => {
        this.loading = null;
        this.changed.emit();
      });
    return this.loading;
  }
}
