import { defaultTeamSize, type Team, teamSizes } from '../../records/staticVars';
import type { IdArgument } from '../../records/storage';
import { editedMembers, reportErrors, teamErrorSeparator } from './dialogContext';
import { fieldText, hasId, isBlank } from './fields';
import { RecordDialog } from './recordDialog';

/** The team dialog: name and line size of a new or stored team. */
export class EditTeamController extends RecordDialog<IdArgument> {
  teamId: IdArgument = undefined;
  /** The working copy; the stored team changes only when Save hands it over. */
  team: Partial<Team> & Record<string, unknown> = {};
  /** The team's name as it was when the dialog opened. */
  heading = '';
  nameField = '';

  open(teamId: IdArgument): void {
    this.teamId = hasId(teamId) ? teamId : undefined;
    this.team = this.teamId !== undefined ? this.context.storage.getTeam(this.teamId) : { size: defaultTeamSize };
    this.heading = fieldText(this.team.name);
    this.nameField = fieldText(this.team.name);
    this.visible = true;
    this.context.changed();
  }

  /** The sizes offered; a stored size outside the usual ones is offered too, so it shows. */
  get sizes(): readonly number[] {
    const size = this.team.size;
    return typeof size === 'number' && size !== 0 && !teamSizes.includes(size) ? [...teamSizes, size] : teamSizes;
  }

  setName(text: string): void {
    this.nameField = text;
  }

  setSize(size: number): void {
    this.team.size = size;
    this.context.changed();
  }

  /** Saves when valid and closes; otherwise shows the errors and stays open. */
  save(): boolean {
    if (!this.visible) return false;
    this.team.name = this.nameField;
    let errors = '';
    if (isBlank(fieldText(this.team.name))) {
      errors += teamErrorSeparator + this.context.localization.get('youMustChooseA', ['name']);
    }
    if (!this.team.size) {
      errors += teamErrorSeparator + this.context.localization.get('youMustSpecifyALineSize');
    }
    if (reportErrors(this.context, errors)) return false;
    const storage = this.context.storage;
    const stored = this.teamId !== undefined ? storage.getTeam(this.teamId) : undefined;
    storage.saveTeam(this.teamId, editedMembers(this.team, ['name', 'size'], stored));
    this.close();
    return true;
  }

  protected shownId(): IdArgument {
    return this.teamId;
  }

  protected deleteQuestion(): string {
    return this.context.localization.get('areYouSureYouWantToDelete', [fieldText(this.team.name)]);
  }

  protected deleteStored(teamId: IdArgument): void {
    this.context.storage.deleteTeam(teamId);
  }

  protected clear(): void {
    this.team = {};
  }
}
