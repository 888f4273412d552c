/*
 * Draws the three lists a selected team can show: games, opponents and players. Rows come from the
 * controller in the order it gives them, and nothing is sorted or filtered here. Each row's Edit
 * button hands the record's id to the matching edit method, and the add row at the end of each
 * list calls that same method without an id. No state is kept, so the lists change only when they
 * are rendered again.
 */
import type { ZD_Localization } from '../../localization/localization';
import type { Matchup } from '../../records/staticVars';
import { matchupTexts } from '../../tracking/gameRules/texts';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { fieldText } from './fields';
import type { GameRow } from './gameGroups';
import { playerRowText } from './lists';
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
 * Sits inside the list element as its last item, so it also shows when the list has no records.
 */
function AddRow({ text, quickTap }: { text: string; quickTap: () => void }) {
  return (
    <li class="zd-row zd-row-add">
      <QuickTapButton class="zd-button zd-button-wide" quickTap={quickTap}>
        <Icon name="zd-plus" />
        {text}
      </QuickTapButton>
    </li>
  );
}

/**
 * The two controls differ in what they pass on: the row text hands over the whole game, Edit only
 * its id.
 */
function GameRowItem({ main, localization, row }: Props & { row: GameRow }) {
  return (
    <li class="zd-row">
      {/* An ordinary tap: opening a game must not fire while the list is being scrolled. */}
      <button type="button" class="zd-row-text zd-row-open" onClick={() => main.openGame(row.game)}>
        {row.text}
      </button>
      <EditButton localization={localization} quickTap={() => main.editTeamGame(row.game.id)} />
    </li>
  );
}

export function GamesList({ main, localization }: Props) {
  // Null means one flat list. When there are groups, each gets a heading with its row count, and
  // the empty tournament name is replaced by a localized text.
  const groups = main.gameGroups;
  // The pressed look follows the chosen grouping, not whether groups exist at the moment.
  const grouped = main.gamesGrouping === 'tournament';
  // The index in the key keeps keys apart even if two records share an id. It restarts in each
  // group, which is harmless because every group has its own inner list. The price is that rows
  // after a removed one get new keys and are built anew.
  const rows = (list: readonly GameRow[]) =>
    list.map((row, index) => (
      <GameRowItem key={`${row.game.id}-${index}`} main={main} localization={localization} row={row} />
    ));
  return (
    <>
      {main.offersGrouping && (
        <button
          type="button"
          class={`${buttonInvert(grouped)} zd-games-grouping`}
          aria-pressed={grouped}
          onClick={() => main.toggleGamesGrouping()}
        >
          {localization.get('groupByTournament')}
        </button>
      )}
      <ul class="zd-list" aria-label={localization.get('games')} data-testid="games-list">
        {groups
          ? groups.map((group) => (
              <li key={`group-${group.tournament}`} class="zd-group" data-testid="games-group">
                <h3 class="zd-group-heading">
                  {group.tournament || localization.get('noTournament')} ({group.rows.length})
                </h3>
                <ul class="zd-list">{rows(group.rows)}</ul>
              </li>
            ))
          : rows(main.gameRows)}
        <AddRow text={localization.get('addGame')} quickTap={() => main.editTeamGame()} />
      </ul>
    </>
  );
}

/**
 * Names go through fieldText because a name may be stored as a number. The row text is a plain
 * span here: unlike a game, an opponent can only be edited, not opened.
 */
export function OpponentsList({ main, localization }: Props) {
  return (
    <ul class="zd-list" aria-label={localization.get('opponents')} data-testid="opponents-list">
      {main.opponents.map((opponent, index) => (
        <li class="zd-row" key={`${opponent.id}-${index}`}>
          <span class="zd-row-text">{fieldText(opponent.name)}</span>
          <EditButton localization={localization} quickTap={() => main.editTeamOpponent(opponent.id)} />
        </li>
      ))}
      <AddRow text={localization.get('addOpponent')} quickTap={() => main.editTeamOpponent()} />
    </ul>
  );
}

export function PlayersList({ main, localization }: Props) {
  return (
    <ul class="zd-list" aria-label={localization.get('players')} data-testid="players-list">
      {main.players.map((player, index) => {
        // The number arrives as text, so a player numbered 0 gives "0" and still shows; only an
        // absent or empty number hides the span. fullName brings its own leading " - ", so it
        // follows the name with no separator here.
        const row = playerRowText(player);
        // Number() lets a matchup stored as text find its entry too. An absent one becomes NaN,
        // which matches no entry, so the row gets no tag; the cast only satisfies the type
        // checker.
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
            <EditButton localization={localization} quickTap={() => main.editTeamPlayer(player.id)} />
          </li>
        );
      })}
      <AddRow text={localization.get('addPlayer')} quickTap={() => main.editTeamPlayer()} />
    </ul>
  );
}
