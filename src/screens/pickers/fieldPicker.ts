import { ChangeSignal } from '../../platform/changeSignal';
import type { Dialogs } from '../../platform/dialogs';

export type PickerRecord = Record<string, unknown>;

/** A field value that counts as set: a number other than 0. */
export const isSetValue = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * What the date and time pickers share: opened on a field of a record, a picker writes the
 * chosen value into that field of that record and into nothing else.
 */
export abstract class FieldPicker {
  shown = false;
  private record: PickerRecord | null = null;
  private field = '';
  /** Emitted after any change of the picker, and every write into a record. */
  readonly changed = new ChangeSignal();

  constructor(
    private readonly dialogs: Dialogs,
    /** Shown when a caller opens the picker without a record or a field. */
    private readonly missingTarget: string,
  ) {}

  /** Writes the picker's choice into the remembered field and hides it. */
  abstract save(): void;

  cancel(): void {
    if (this.shown) this.toggle(undefined);
  }

  /**
   * Sets the picker up on the field's value, remembers the record and the field and shows it;
   * without a record or a field, shows the message and opens nothing.
   */
  protected openOn(
    record: PickerRecord | null | undefined,
    field: string | null | undefined,
    setUp: (value: unknown) => void,
  ): void {
    if (!record || typeof record !== 'object' || !field) {
      void this.dialogs.message(this.missingTarget);
      return;
    }
    setUp(record[field]);
    this.record = record;
    this.field = field;
    this.shown = true;
    this.changed.emit();
  }

  /** Hides the picker (or shows it); given a value, writes it into the remembered field. */
  protected toggle(value: number | undefined): void {
    this.shown = !this.shown;
    if (value !== undefined && this.record) this.record[this.field] = value;
    this.changed.emit();
  }
}
