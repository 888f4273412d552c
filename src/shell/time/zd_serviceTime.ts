import type { Dialogs } from '../../platform/dialogs';
import { isSetValue, type PickerRecord } from '../calendar/zd_serviceCalendar';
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
export class zd_serviceTime {
  controller: TimeController | null = null;
  shown = false;
  private record: PickerRecord | null = null;
  private field = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: TimeDeps) {}

  init(value: number): TimeController {
    this.controller = new TimeController(value);
    return this.controller;
  }

  open(record: PickerRecord | null | undefined, field: string | null | undefined): void {
    if (!record || typeof record !== 'object' || !field) {
      void this.deps.dialogs.message(missingTimeTarget);
      return;
    }
    const stored = record[field];
    const value = isSetValue(stored) ? stored : roundedNow(new Date((this.deps.now ?? Date.now)()));
    if (this.controller) this.controller.setValue(value);
    else this.init(value);
    this.record = record;
    this.field = field;
    this.shown = true;
    this.notify();
  }

  /** Hides the picker (or shows it); given a value, writes it into the remembered field. */
  toggleTime(value?: number): void {
    this.shown = !this.shown;
    if (value !== undefined && this.record) this.record[this.field] = value;
    this.notify();
  }

  save(): void {
    if (!this.shown || !this.controller) return;
    this.toggleTime(this.controller.value);
  }

  cancel(): void {
    if (this.shown) this.toggleTime();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
