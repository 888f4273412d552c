/*
 * Drives the heat map through the base controller and adds an options panel and filters by kind of
 * action. The filter table is one object shared with each `HeatMap` created, so a flip made here
 * is seen by the next `calculate` without being passed along. Filter changes therefore go through
 * `compute`, which while closed only signals.
 */
import type { SurfaceFactory } from '../../analysis/dotStamps';
import type { Clock } from '../../analysis/fieldSketch';
import { HeatMap, kindsWithoutPosition, toggleAllHeatMapOptions } from '../../analysis/heatMap';
import type { TextKey } from '../../localization/enUs';
import type { Surface2D } from '../../platform/surface';
import type { ActionType, HeatMapOptions, Point } from '../../records/staticVars';
import { ChartOverlayController } from './chartOverlayController';

export interface HeatMapEntry {
  kind: ActionType;
  name: TextKey;
  value: boolean;
}

/** The heat map overlay: team choice, options panel and the shared kind filters. */
export class HeatMapController extends ChartOverlayController<HeatMap> {
  optionsOpen = false;

  constructor(
    readonly heatMapOptions: HeatMapOptions,
    private readonly clock: Clock,
  ) {
    super();
  }

  protected create(left: Surface2D, right: Surface2D, makeSurface?: SurfaceFactory): HeatMap {
    return new HeatMap(left, right, this.heatMapOptions, { clock: this.clock, makeSurface });
  }

  protected calculate(heatMap: HeatMap, points: readonly Point[]): void {
    heatMap.calculate(points, this.strategy);
  }

  /** The filter toggles, in the table's order; kinds recorded without a place are never offered. */
  entries(): HeatMapEntry[] {
    // Object keys come back as strings, integer-like ones in ascending order, so the code is
    // turned back into a number before it is compared.
    return Object.entries(this.heatMapOptions.available).flatMap(([code, option]) => {
      const kind = Number(code) as ActionType;
      if (!option || kindsWithoutPosition.includes(kind)) return [];
      return [{ kind, name: option.name, value: option.value }];
    });
  }

  toggleOptions(): void {
    this.optionsOpen = !this.optionsOpen;
    this.changed.emit();
  }

  toggleOption(kind: ActionType): void {
    const option = this.heatMapOptions.available[kind];
    // A kind missing from the table changes nothing and sends no signal.
    if (!option) return;
    option.value = !option.value;
    this.compute();
  }

  toggleAll(): void {
    toggleAllHeatMapOptions(this.heatMapOptions);
    this.compute();
  }
}
