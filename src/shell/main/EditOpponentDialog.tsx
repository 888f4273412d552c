/*
 * Renders the form for one opponent, which has a name as its only field. Typing goes to the
 * opponent dialog's state, while the buttons call the main controller, and submitting by Enter is
 * suppressed.
 */
import type { ZD_Localization } from '../../localization/localization';
import { DarkLayer } from '../../ui/DarkLayer';
import { DialogButtons } from './DialogButtons';
import type { MainController } from './MainController';

export function EditOpponentDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  // The input takes its value from this object and writes each keystroke back to it. Delete is
  // offered only once the opponent has an id, which means it is stored.
  const dialog = main.opponentDialog;
  return (
    <DarkLayer label={localization.get('opponent')}>
      <form class="zd-dialog" data-testid="opponent-dialog" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{dialog.heading}</h2>
        <input
          class="zd-field"
          type="text"
          autocomplete="off"
          placeholder={localization.get('name')}
          aria-label={localization.get('name')}
          value={dialog.nameField}
          onInput={(event) => dialog.setName(event.currentTarget.value)}
        />
        <DialogButtons
          localization={localization}
          canDelete={dialog.opponent.id !== undefined}
          onSave={() => main.saveOpponent()}
          onDelete={() => void main.deleteOpponent()}
          onCancel={() => main.cancelOpponent()}
        />
      </form>
    </DarkLayer>
  );
}
