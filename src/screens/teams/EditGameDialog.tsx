/*
 * Draws the game form from the state that `main.gameDialog` holds and keeps none itself. Edits of
 * the fields go straight to that controller, while save, delete and cancel go through `main`. The
 * Rules and Advanced parts are rendered only while their toggles are on, and the date and time
 * buttons open pickers that write into the controller's working copy.
 */
import type { ZD_Localization } from '../../localization/localization';
import { maxTournamentLength } from './EditGameController';
import { fieldText } from './fields';
import { GameRulesFields } from './GameRulesFields';
import type { MainController } from './MainController';
import { RecordDialogFrame, ToggleButton } from './RecordDialogFrame';

/**
 * Delete is offered once the copy has an id: `open` copies it from a stored game, while a new game
 * starts with just an empty date and time. The option values are positions in `opponents`, not
 * ids, so picking the third entry sends "2", which `chooseOpponent` receives as 2 and turns into
 * that opponent's id.
 */
export function EditGameDialog({ main, localization }: { main: MainController; localization: ZD_Localization }) {
  const dialog = main.gameDialog;
  // Looked up again at each draw, because the copy holds an id and the select needs a position. 0
  // is a valid position, hence the tests against 0 below; -1 selects the blank disabled option, so
  // a missing opponent isn't shown as the first one.
  const chosen = dialog.chosenOpponentIndex;
  return (
    <RecordDialogFrame
      localization={localization}
      label={localization.get('game')}
      testId="game-dialog"
      heading={localization.get('game')}
      canDelete={dialog.game.id !== undefined}
      onSave={() => main.saveGame()}
      onDelete={() => void main.deleteGame()}
      onCancel={() => main.cancelGame()}
    >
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
      <label class="zd-field-row">
        <span>{localization.get('tournament')}</span>
        <input
          class="zd-field"
          type="text"
          autocomplete="off"
          list="zd-tournament-names"
          maxLength={maxTournamentLength}
          placeholder={localization.get('tournamentOptional')}
          value={dialog.tournament}
          onInput={(event) => dialog.typeTournament(event.currentTarget.value)}
        />
      </label>
      <datalist id="zd-tournament-names">
        {dialog.tournamentNames.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      {dialog.tournamentChoices.length > 0 && (
        <fieldset class="zd-choices zd-tournament-choices" aria-label={localization.get('earlierTournaments')}>
          {dialog.tournamentChoices.map((name) => (
            <button
              key={name}
              type="button"
              class="zd-button zd-button-small"
              onClick={() => dialog.chooseTournament(name)}
            >
              {name}
            </button>
          ))}
        </fieldset>
      )}
      <ToggleButton on={dialog.rulesOpen} onTap={() => dialog.toggleRules()}>
        {localization.get('gameRules')}
      </ToggleButton>
      {dialog.rulesOpen && <GameRulesFields dialog={dialog} localization={localization} />}
      <ToggleButton on={dialog.advanced} onTap={() => dialog.toggleAdvanced()}>
        {localization.get('advanced')}
      </ToggleButton>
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
    </RecordDialogFrame>
  );
}
