import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import { GetTime } from '../../records/functions';
import { CalendarController } from './CalendarController';

export const missingCalendarTarget = 'You must include an object and a key to update for the calendar';

export interface PickerDeps {
  dialogs: Dialogs;
  localization: ZD_Localization;
  /** Milliseconds since 1970; tests fix it. */
  now?: () => number;
}

export type PickerRecord = Record<string, unknown>;

/** A field value that counts as set: a number other than 0. */
export const isSetValue = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The date picker's service: opens the picker on a field of a record and writes the chosen
 * day back into that record, and into nothing else. Built at the first opening, then reused.
 */
export class zd_serviceCalendar {
  controller: CalendarController | null = null;
  shown = false;
  private record: PickerRecord | null = null;
  private field = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: PickerDeps) {}

  init(): CalendarController {
    this.controller ??= new CalendarController(this.deps.localization);
    return this.controller;
  }

  open(record: PickerRecord | null | undefined, field: string | null | undefined): void {
    if (!record || typeof record !== 'object' || !field) {
      void this.deps.dialogs.message(missingCalendarTarget);
      return;
    }
    const controller = this.init();
    const value = record[field];
    const seconds = isSetValue(value) ? value : GetTime((this.deps.now ?? Date.now)());
    controller.setDate(new Date(seconds * 1000));
    this.record = record;
    this.field = field;
    this.shown = true;
    this.notify();
  }

  /** Hides the picker (or shows it); given seconds, writes them into the remembered field. */
  toggleCalendar(seconds?: number): void {
    this.shown = !this.shown;
    if (seconds && this.record) this.record[this.field] = seconds;
    this.notify();
  }

  save(): void {
    if (!this.shown || !this.controller) return;
    this.toggleCalendar(this.controller.selectedSeconds);
  }

  cancel(): void {
    if (this.shown) this.toggleCalendar();
  }

  /** Any change of the picker, and every write into a record. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
