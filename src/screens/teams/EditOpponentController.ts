/*
 * Holds the name of one opponent while it is edited and writes it back to the team. `open` loads
 * the record and fills the field, `setName` follows the typing, and `save` checks the name before
 * storing it.
 */
import type { Id, Opponent } from '../../records/staticVars';
import type { IdArgument } from '../../records/storage';
import { editedMembers, errorSeparator, reportErrors } from './dialogContext';
import { fieldText, isBlank } from './fields';
import { RecordDialog } from './recordDialog';

/** The opponent dialog: the name of one of the selected team's opponents. */
export class EditOpponentController extends RecordDialog<Id> {
  teamId: IdArgument = undefined;
  opponent: Partial<Opponent> & Record<string, unknown> = {};
  heading = '';
  nameField = '';

  open(teamId: IdArgument, opponentId: IdArgument): void {
    this.teamId = teamId;
    this.opponent = this.context.storage.getTeamKey(teamId, 'opponents', opponentId);
    this.heading = fieldText(this.opponent.name);
    this.nameField = fieldText(this.opponent.name);
    this.visible = true;
    this.context.changed();
  }

  /**
   * Asks for no redraw: the heading keeps the name from `open`, so nothing else shown follows the
   * typing.
   */
  setName(text: string): void {
    this.nameField = text;
  }

  save(): boolean {
    if (!this.visible) return false;
    this.opponent.name = this.nameField;
    let errors = '';
    if (isBlank(fieldText(this.opponent.name))) {
      errors += errorSeparator + this.context.localization.get('youMustChooseA', ['name']);
    }
    if (reportErrors(this.context, errors)) return false;
    const storage = this.context.storage;
    const id = this.opponent.id;
    // Read again at save time, so `editedMembers` gets the record as it is now, not as it was on
    // opening. Without an id there is nothing to read, and the save adds a new opponent.
    const stored = id !== undefined ? storage.getTeamKey(this.teamId, 'opponents', id) : undefined;
    storage.saveTeamKey(this.teamId, 'opponents', id, editedMembers(this.opponent, ['name'], stored));
    this.close();
    return true;
  }

  protected shownId(): Id | undefined {
    return this.opponent.id;
  }

  protected deleteQuestion(): string {
    return this.context.localization.get('areYouSureYouWantToDelete', [fieldText(this.opponent.name)]);
  }

  protected deleteStored(id: Id): void {
    this.context.storage.deleteTeamKey(this.teamId, 'opponents', id);
  }

  protected clear(): void {
    // The id goes with the copy, so `shownId` gives undefined afterwards.
    this.opponent = {};
  }
}
