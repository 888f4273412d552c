/*
 * Renders the form for one player: a column of text inputs, then an advanced part with the choices
 * of line and type. Values are read from the main controller's player dialog and changes are
 * written back through its methods, so the component has no state of its own. Saving, deleting and
 * cancelling go through the main controller, and Delete is offered only for a player that has an
 * id.
 */
import type { TextKey } from '../../localization/enUs';
import type { ZD_Localization } from '../../localization/localization';
import { playerLines, playerTypes } from '../../records/staticVars';
import { buttonInvert } from '../../ui/buttons';
import { DarkLayer } from '../../ui/DarkLayer';
import { DialogButtons } from './DialogButtons';
import type { PlayerField } from './EditPlayerController';
import type { MainController } from './MainController';

/**
 * Row order is the order of the inputs on screen. The first entry of a row names the field read
 * and set in the dialog, the second the text used as placeholder and accessible label; the field
 * called name is therefore labelled as the nickname.
 */
const fieldKeys: readonly [PlayerField, TextKey, string][] = [
  ['name', 'nickname', 'text'],
  ['firstName', 'firstName', 'text'],
  ['lastName', 'lastName', 'text'],
  ['number', 'number', 'text'],
];

export function EditPlayerDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.playerDialog;
  // Builds one button of a pair. The same flag drives its look and aria-pressed, so what is seen
  // and what a screen reader announces cannot differ. The type "button" keeps a click from
  // submitting the form.
  const choice = (on: boolean, text: TextKey, choose: () => void) => (
    <button type="button" class={buttonInvert(on)} aria-pressed={on} onClick={choose}>
      {localization.get(text)}
    </button>
  );
  return (
    <DarkLayer label={localization.get('players')}>
      <form class="zd-dialog" data-testid="player-dialog" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{dialog.heading}</h2>
        {fieldKeys.map(([field, key]) => (
          <input
            key={field}
            class="zd-field"
            type="text"
            inputMode={field === 'number' ? 'numeric' : undefined}
            autocomplete="off"
            placeholder={localization.get(key)}
            aria-label={localization.get(key)}
            value={dialog.fields[field]}
            onInput={(event) => dialog.setField(field, event.currentTarget.value)}
          />
        ))}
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
            <div class="zd-choices">
              {choice(dialog.isLine(playerLines.offense), 'offense', () => dialog.chooseLine(playerLines.offense))}
              {choice(dialog.isLine(playerLines.defense), 'defense', () => dialog.chooseLine(playerLines.defense))}
            </div>
            <div class="zd-choices">
              {choice(dialog.isType(playerTypes.handler), 'handler', () => dialog.chooseType(playerTypes.handler))}
              {choice(dialog.isType(playerTypes.cutter), 'cutter', () => dialog.chooseType(playerTypes.cutter))}
            </div>
          </div>
        )}
        <DialogButtons
          localization={localization}
          canDelete={dialog.player.id !== undefined}
          onSave={() => main.savePlayer()}
          onDelete={() => void main.deletePlayer()}
          onCancel={() => main.cancelPlayer()}
        />
      </form>
    </DarkLayer>
  );
}
