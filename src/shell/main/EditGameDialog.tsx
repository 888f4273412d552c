/*
 * Renders the form for one game from the state held in the main controller's game dialog. Input
 * goes back to that dialog through its methods, while Save, Delete and Cancel go through the main
 * controller. The date and time buttons appear only in the advanced part and ask the dialog to
 * open its pickers. Submitting the form is suppressed, so Enter cannot reload the page.
 */
import type { ZD_Localization } from '../../localization/localization';
import { buttonInvert } from '../../ui/buttons';
import { DarkLayer } from '../../ui/DarkLayer';
import { DialogButtons } from './DialogButtons';
import { fieldText } from './fields';
import type { MainController } from './MainController';

export function EditGameDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.gameDialog;
  // Position in the dialog's opponents, negative when none is chosen. The select carries it as
  // text: index 1 becomes "1" and is turned back into 1 on change. A negative index selects an
  // extra blank option that is disabled, so the user can leave it but not pick it again.
  const chosen = dialog.chosenOpponentIndex;
  return (
    <DarkLayer label={localization.get('game')}>
      <form class="zd-dialog" data-testid="game-dialog" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{localization.get('game')}</h2>
        <label class="zd-field-row">
          <span>{localization.get('opponent')}</span>
          <select
            class="zd-select"
            value={chosen >= 0 ? String(chosen) : ''}
            onChange={(event) => dialog.chooseOpponent(Number(event.currentTarget.value))}
          >
            {chosen < 0 && <option value="" disabled />}
            {dialog.opponents.map((opponent, index) => (
              <option key={`${opponent.id}-${index}`} value={String(index)}>
                {fieldText(opponent.name)}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          class={buttonInvert(dialog.advanced)}
          aria-pressed={dialog.advanced}
          onClick={() => dialog.toggleAdvanced()}
        >
          {localization.get('advanced')}
        </button>
        {dialog.advanced && (
          <div class="zd-advanced">
            <button type="button" class="zd-button" data-testid="date-button" onClick={() => dialog.openDate()}>
              {dialog.dateLabel}
            </button>
            <button type="button" class="zd-button" data-testid="time-button" onClick={() => dialog.openTime()}>
              {dialog.timeLabel}
            </button>
          </div>
        )}
        <DialogButtons
          localization={localization}
          canDelete={dialog.game.id !== undefined}
          onSave={() => main.saveGame()}
          onDelete={() => void main.deleteGame()}
          onCancel={() => main.cancelGame()}
        />
      </form>
    </DarkLayer>
  );
}
