import type { ZD_Localization } from '../../../localization/localization';
import type { Dialogs } from '../../../platform/dialogs';
import { GetTime } from '../../../records/functions';
import { FieldPicker, isSetValue, type PickerRecord } from '../fieldPicker';
import { CalendarController } from './CalendarController';

export const missingCalendarTarget = 'You must include an object and a key to update for the calendar';

export interface PickerDeps {
  dialogs: Dialogs;
  localization: ZD_Localization;
  /** Milliseconds since 1970; tests fix it. */
  now?: () => number;
}

/**
 * The date picker's service: opens the picker on a field of a record and writes the chosen
 * day back into that record, and into nothing else. Built at the first opening, then reused.
 */
export class zd_serviceCalendar extends FieldPicker {
  controller: CalendarController | null = null;

  constructor(private readonly deps: PickerDeps) {
    super(deps.dialogs, missingCalendarTarget);
  }

  init(): CalendarController {
    this.controller ??= new CalendarController(this.deps.localization);
    return this.controller;
  }

  open(record: PickerRecord | null | undefined, field: string | null | undefined): void {
    this.openOn(record, field, (value) => {
      const seconds = isSetValue(value) ? value : GetTime((this.deps.now ?? Date.now)());
      this.init().setDate(new Date(seconds * 1000));
    });
  }

  /** Hides the picker (or shows it); given seconds other than 0, writes them into the remembered field. */
  toggleCalendar(seconds?: number): void {
    this.toggle(seconds || undefined);
  }

  save(): void {
    if (!this.shown || !this.controller) return;
    this.toggleCalendar(this.controller.selectedSeconds);
  }
}
