/*
 * Draws the player form from `main.playerDialog`: four text inputs, then an Advanced part with the
 * line, type and match-up choices. Typing and choosing go to that controller, which holds all the
 * state, while save, delete and cancel go through `main`.
 */
import type { TextKey } from '../../localization/enUs';
import type { ZD_Localization } from '../../localization/localization';
import { matchups, playerLines, playerTypes } from '../../records/staticVars';
import type { PlayerField } from './EditPlayerController';
import type { MainController } from './MainController';
import { RecordDialogFrame, ToggleButton } from './RecordDialogFrame';

/**
 * The order here is the order on screen. Each pair joins a player member to its label, which
 * serves as both placeholder and accessible name; note that `name` is labelled as the nickname.
 */
const fieldKeys: readonly [PlayerField, TextKey][] = [
  ['name', 'nickname'],
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
  ['number', 'number'],
];

/**
 * The numeric input mode of the number field only suggests a keyboard; other characters can still
 * be entered and reach `setField` as text.
 */
export function EditPlayerDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.playerDialog;
  // One option of a pair. The controller decides which is lit: tapping Defense sets the line and
  // asks for a redraw, after which Defense is on and Offense off. Tapping a lit option sets the
  // same value again, so it stays on.
  const choice = (on: boolean, text: TextKey, choose: () => void) => (
    <ToggleButton on={on} onTap={choose}>
      {localization.get(text)}
    </ToggleButton>
  );
  return (
    <RecordDialogFrame
      localization={localization}
      label={localization.get('players')}
      testId="player-dialog"
      heading={dialog.heading}
      canDelete={dialog.player.id !== undefined}
      onSave={() => main.savePlayer()}
      onDelete={() => void main.deletePlayer()}
      onCancel={() => main.cancelPlayer()}
    >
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
      <ToggleButton on={dialog.advanced} onTap={() => dialog.toggleAdvanced()}>
        {localization.get('advanced')}
      </ToggleButton>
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
          <fieldset class="zd-choices zd-matchup-choices" aria-label={localization.get('matchup')}>
            {choice(dialog.isMatchup(matchups.women), 'womenMatchingW', () => dialog.chooseMatchup(matchups.women))}
            {choice(dialog.isMatchup(matchups.men), 'menMatchingM', () => dialog.chooseMatchup(matchups.men))}
          </fieldset>
          <p class="zd-field-note">{localization.get('matchupExplanation')}</p>
        </div>
      )}
    </RecordDialogFrame>
  );
}
