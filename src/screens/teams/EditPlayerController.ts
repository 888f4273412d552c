/*
 * Holds one player while it is edited. The four texts live in `fields` until `save` copies them
 * into `player`, whereas line, type and match-up are written to `player` at once. `save` then
 * checks the nickname and hands the edited members to storage; `open` has to come first, as `save`
 * does nothing while the dialog is hidden.
 */
import type { Id, Matchup, Player, PlayerLine, PlayerType } from '../../records/staticVars';
import type { IdArgument } from '../../records/storage';
import { editedMembers, errorSeparator, reportErrors } from './dialogContext';
import { fieldText, isBlank } from './fields';
import { RecordDialog } from './recordDialog';

export type PlayerField = 'name' | 'firstName' | 'lastName' | 'number';
/**
 * Used twice in `save`: to copy the texts and to name the members written back. A field missing
 * here would be typed but not stored.
 */
const playerFields: readonly PlayerField[] = ['name', 'firstName', 'lastName', 'number'];

/** The player dialog: nickname, names and number, and in its Advanced part the line, type and match-up. */
export class EditPlayerController extends RecordDialog<Id> {
  /** Whether the Advanced part is open; kept from one opening to the next. */
  advanced = false;
  teamId: IdArgument = undefined;
  player: Partial<Player> & Record<string, unknown> = {};
  heading = '';
  /**
   * Kept apart from `player` so that a number can stay as typed, such as "07", while it is edited.
   */
  fields: Record<PlayerField, string> = { name: '', firstName: '', lastName: '', number: '' };

  open(teamId: IdArgument, playerId: IdArgument): void {
    this.teamId = teamId;
    this.player = this.context.storage.getTeamKey(teamId, 'players', playerId);
    this.heading = fieldText(this.player.name);
    this.fields = {
      name: fieldText(this.player.name),
      firstName: fieldText(this.player.firstName),
      lastName: fieldText(this.player.lastName),
      number: fieldText(this.player.number),
    };
    this.visible = true;
    this.context.changed();
  }

  setField(field: PlayerField, text: string): void {
    this.fields[field] = text;
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
    this.context.changed();
  }

  /** Offense or Defense; a choice can be changed but not cleared. */
  chooseLine(line: PlayerLine): void {
    this.player.line = line;
    this.context.changed();
  }

  /** Handler or Cutter. */
  chooseType(type: PlayerType): void {
    this.player.type = type;
    this.context.changed();
  }

  /** Women-matching or men-matching, for the ratio of mixed games; like the others, changed but not cleared. */
  chooseMatchup(matchup: Matchup): void {
    this.player.matchup = matchup;
    this.context.changed();
  }

  /**
   * A player without a match-up matches neither value, so neither choice is highlighted; line and
   * type work the same way.
   */
  isMatchup(matchup: Matchup): boolean {
    return this.player.matchup === matchup;
  }

  isLine(line: PlayerLine): boolean {
    return this.player.line === line;
  }

  isType(type: PlayerType): boolean {
    return this.player.type === type;
  }

  save(): boolean {
    if (!this.visible) return false;
    // Comes before the check, which reads the nickname from `player`.
    for (const field of playerFields) this.player[field] = this.fields[field];
    let errors = '';
    if (isBlank(fieldText(this.player.name))) {
      errors += errorSeparator + this.context.localization.get('youMustChooseA', ['nickname']);
    }
    if (reportErrors(this.context, errors)) return false;
    const storage = this.context.storage;
    const id = this.player.id;
    // Read anew, so members changed in storage since `open` are compared as they are now. A new
    // player has no id and so nothing to compare with.
    const stored = id !== undefined ? storage.getTeamKey(this.teamId, 'players', id) : undefined;
    const patch = editedMembers(this.player, [...playerFields, 'line', 'type', 'matchup'], stored);
    storage.saveTeamKey(this.teamId, 'players', id, patch);
    this.close();
    return true;
  }

  protected shownId(): Id | undefined {
    return this.player.id;
  }

  protected deleteQuestion(): string {
    return this.context.localization.get('areYouSureYouWantToDelete', [fieldText(this.player.name)]);
  }

  protected deleteStored(id: Id): void {
    this.context.storage.deleteTeamKey(this.teamId, 'players', id);
  }

  protected clear(): void {
    // `fields` may keep its old texts, since `open` replaces the whole object.
    this.player = {};
  }
}
