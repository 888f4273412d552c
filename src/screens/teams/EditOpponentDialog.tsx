/*
 * Draws the one-field opponent form: typing goes to `main.opponentDialog`, and the frame's buttons
 * go through `main`.
 */
import type { ZD_Localization } from '../../localization/localization';
import type { MainController } from './MainController';
import { RecordDialogFrame } from './RecordDialogFrame';

/**
 * The heading shows the name as it was on opening, while the input shows the text being typed.
 * Delete is offered only when the loaded opponent has an id.
 */
export function EditOpponentDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.opponentDialog;
  return (
    <RecordDialogFrame
      localization={localization}
      label={localization.get('opponent')}
      testId="opponent-dialog"
      heading={dialog.heading}
      canDelete={dialog.opponent.id !== undefined}
      onSave={() => main.saveOpponent()}
      onDelete={() => void main.deleteOpponent()}
      onCancel={() => main.cancelOpponent()}
    >
      <input
        class="zd-field"
        type="text"
        autocomplete="off"
        placeholder={localization.get('name')}
        aria-label={localization.get('name')}
        value={dialog.nameField}
        onInput={(event) => dialog.setName(event.currentTarget.value)}
      />
    </RecordDialogFrame>
  );
}
