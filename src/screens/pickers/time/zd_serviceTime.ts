import type { Dialogs } from '../../../platform/dialogs';
import { FieldPicker, isSetValue, type PickerRecord } from '../fieldPicker';
import { roundedNow, TimeController } from './TimeController';

export const missingTimeTarget = 'You must include an object and a key to update for the time';

export interface TimeDeps {
  dialogs: Dialogs;
  /** Milliseconds since 1970; tests fix it. */
  now?: () => number;
}

/**
 * The time picker's service: opens the wheels on a field of a record and writes the chosen
 * time back into that record only. Built at the first opening, then reused.
 */
export class zd_serviceTime extends FieldPicker {
  controller: TimeController | null = null;

  constructor(private readonly deps: TimeDeps) {
    super(deps.dialogs, missingTimeTarget);
  }

  init(value: number): TimeController {
    this.controller = new TimeController(value);
    return this.controller;
  }

  open(record: PickerRecord | null | undefined, field: string | null | undefined): void {
    this.openOn(record, field, (stored) => {
      const value = isSetValue(stored) ? stored : roundedNow(new Date((this.deps.now ?? Date.now)()));
      if (this.controller) this.controller.setValue(value);
      else this.init(value);
    });
  }

  /** Hides the picker (or shows it); given a value, writes it into the remembered field. */
  toggleTime(value?: number): void {
    this.toggle(value);
  }

  save(): void {
    if (!this.shown || !this.controller) return;
    this.toggleTime(this.controller.value);
  }
}
