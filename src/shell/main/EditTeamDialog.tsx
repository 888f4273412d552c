/*
 * Renders the form for one team, with its name and its line size. Both are read from the main
 * controller's team dialog and written back through it, while Save, Delete and Cancel call the
 * main controller. Submitting by Enter is suppressed.
 */
import type { ZD_Localization } from '../../localization/localization';
import { DarkLayer } from '../../ui/DarkLayer';
import { DialogButtons } from './DialogButtons';
import type { MainController } from './MainController';

export function EditTeamDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.teamDialog;
  // The select works with texts, so a size of 7 becomes "7" and is turned back into a number on
  // change. A size that is absent, 0 or not a number becomes the empty text, which adds a disabled
  // blank option instead of showing the first size as if it had been chosen.
  const size = typeof dialog.team.size === 'number' && dialog.team.size !== 0 ? String(dialog.team.size) : '';
  return (
    <DarkLayer label={localization.get('teamName')}>
      <form class="zd-dialog" data-testid="team-dialog" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{dialog.heading}</h2>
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
          <select
            class="zd-select"
            value={size}
            onChange={(event) => dialog.setSize(Number(event.currentTarget.value))}
          >
            {size === '' && <option value="" disabled />}
            {dialog.sizes.map((option) => (
              <option key={option} value={String(option)}>
                {option}
              </option>
            ))}
          </select>
        </label>
        <DialogButtons
          localization={localization}
          canDelete={dialog.team.id !== undefined}
          onSave={() => main.saveTeam()}
          onDelete={() => void main.deleteTeam()}
          onCancel={() => main.cancelTeam()}
        />
      </form>
    </DarkLayer>
  );
}
