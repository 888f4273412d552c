import type { DialogContext } from './dialogContext';

/**
 * What the team management screen's record dialogs share: they open on one record, close on
 * Cancel, Save or Delete, and delete only after a yes.
 */
export abstract class RecordDialog<RecordId> {
  visible = false;

  constructor(protected readonly context: DialogContext) {}

  /** The stored record the dialog shows; undefined for a new one. */
  protected abstract shownId(): RecordId | undefined;
  protected abstract deleteQuestion(): string;
  protected abstract deleteStored(id: RecordId): void;
  /** Lets go of the working copies as the dialog closes. */
  protected abstract clear(): void;

  /** Asks first; true when the record was deleted. */
  async delete(): Promise<boolean> {
    const id = this.shownId();
    if (!this.visible || id === undefined) return false;
    if (!(await this.context.dialogs.confirm(this.deleteQuestion()))) return false;
    // While the question was open the dialog may have closed or moved on to another record.
    if (!this.visible || this.shownId() !== id) return false;
    this.deleteStored(id);
    this.close();
    return true;
  }

  cancel(): void {
    this.close();
  }

  protected close(): void {
    this.visible = false;
    this.clear();
    this.context.changed();
  }
}
