/*
 * Draws the name field and line size choice inside the shared dialog frame, with Save, Delete and
 * Cancel routed through the main controller so that it can also update the selection. Delete is
 * offered only when the working copy has an id, so not for a new team.
 */
import type { ZD_Localization } from '../../localization/localization';
import type { MainController } from './MainController';
import { RecordDialogFrame } from './RecordDialogFrame';

export function EditTeamDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.teamDialog;
  // A missing, zero or non-numeric size becomes '', which picks the disabled blank option; 5
  // becomes '5', matching the option's string value.
  const size = typeof dialog.team.size === 'number' && dialog.team.size !== 0 ? String(dialog.team.size) : '';
  return (
    <RecordDialogFrame
      localization={localization}
      label={localization.get('teamName')}
      testId="team-dialog"
      heading={dialog.heading}
      canDelete={dialog.team.id !== undefined}
      onSave={() => main.saveTeam()}
      onDelete={() => void main.deleteTeam()}
      onCancel={() => main.cancelTeam()}
    >
      <input
        class="zd-field"
        type="text"
        autocomplete="off"
        placeholder={localization.get('teamName')}
        aria-label={localization.get('teamName')}
        value={dialog.nameField}
        onInput={(event) => dialog.setName(event.currentTarget.value)}
      />
      <label class="zd-field-row">
        <span>{localization.get('lineSize')}</span>
        <select class="zd-select" value={size} onChange={(event) => dialog.setSize(Number(event.currentTarget.value))}>
          {size === '' && <option value="" disabled />}
          {dialog.sizes.map((option) => (
            <option key={option} value={String(option)}>
              {option}
            </option>
          ))}
        </select>
      </label>
    </RecordDialogFrame>
  );
}
