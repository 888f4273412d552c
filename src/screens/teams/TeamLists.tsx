/*
 * Draws the opponents and the players of the selected team as lists, along with the small pieces
 * their rows are built from. The controller supplies the records, which are drawn in the order
 * given, and its `selectedEditable` decides whether the Edit buttons and the final add row appear.
 * One controller method per list serves both: called with an id it edits that record, called
 * without one it starts a new record.
 */
import type { ZD_Localization } from '../../localization/localization';
import type { Game, Matchup } from '../../records/staticVars';
import { matchupTexts } from '../../tracking/gameRules/texts';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { fieldText } from './fields';
import { copyNoteOf, playerRowText } from './lists';
import type { MainController } from './MainController';

type Props = { main: MainController; localization: ZD_Localization };

/** The Edit button of a team or a row; acts on release. */
export function EditButton({ localization, quickTap }: { localization: ZD_Localization; quickTap: () => void }) {
  return (
    <QuickTapButton class="zd-button zd-row-edit" quickTap={quickTap}>
      <Icon name="zd-edit" />
      {localization.get('edit')}
    </QuickTapButton>
  );
}

/**
 * Renders an `li`, so it has to sit directly inside a list, as the last row of the two below.
 */
export function AddRow({ text, quickTap }: { text: string; quickTap: () => void }) {
  return (
    <li class="zd-row zd-row-add">
      <QuickTapButton class="zd-button zd-button-wide" quickTap={quickTap}>
        <Icon name="zd-plus" />
        {text}
      </QuickTapButton>
    </li>
  );
}

/** Under a game's row: the note of a copy the account server made of a game two devices recorded. */
export function CopyNote({ game }: { game: Game }) {
  // The note is the empty text unless the game carries one as a string, and then nothing is
  // rendered, not even an empty span.
  const note = copyNoteOf(game);
  return note === '' ? null : (
    <span class="zd-game-copy-note" data-testid="game-copy-note">
      {note}
    </span>
  );
}

/**
 * The row key joins id and index, so two records with the same id still get distinct keys; the
 * price is that a row which moves is built anew.
 */
export function OpponentsList({ main, localization }: Props) {
  return (
    <ul class="zd-list" aria-label={localization.get('opponents')} data-testid="opponents-list">
      {main.opponents.map((opponent, index) => (
        <li class="zd-row" key={`${opponent.id}-${index}`}>
          <span class="zd-row-text">{fieldText(opponent.name)}</span>
          {main.selectedEditable && (
            <EditButton localization={localization} quickTap={() => main.editTeamOpponent(opponent.id)} />
          )}
        </li>
      ))}
      {main.selectedEditable && (
        <AddRow text={localization.get('addOpponent')} quickTap={() => main.editTeamOpponent()} />
      )}
    </ul>
  );
}

export function PlayersList({ main, localization }: Props) {
  return (
    <ul class="zd-list" aria-label={localization.get('players')} data-testid="players-list">
      {main.players.map((player, index) => {
        // Number 7, name "Ace", first name "Ann" and last name "Lee" give "7", a bold "Ace" and "
        // - Ann Lee". The number is compared with the empty text, so a player numbered 0 still
        // shows "0".
        const row = playerRowText(player);
        // The cast only satisfies the type checker: an absent matchup becomes NaN and finds no
        // entry, which is why the tag below is drawn only when a text was found.
        const matchup = matchupTexts[Number(player.matchup) as Matchup];
        return (
          <li class="zd-row" key={`${player.id}-${index}`}>
            <span class="zd-row-text">
              {row.number !== '' && <span class="zd-player-number">{row.number}</span>}
              <b>{row.name}</b>
              {row.fullName}
            </span>
            {matchup && (
              <span class="zd-matchup-tag" title={localization.get(matchup.name)}>
                {localization.get(matchup.short)}
              </span>
            )}
            {main.selectedEditable && (
              <EditButton localization={localization} quickTap={() => main.editTeamPlayer(player.id)} />
            )}
          </li>
        );
      })}
      {main.selectedEditable && <AddRow text={localization.get('addPlayer')} quickTap={() => main.editTeamPlayer()} />}
    </ul>
  );
}
