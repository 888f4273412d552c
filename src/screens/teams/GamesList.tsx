import type { ZD_Localization } from '../../localization/localization';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { GameRow } from './gameGroups';
import type { ShownGroup, ShownRows } from './gamesFolding';
import type { MainController } from './MainController';
import { AddRow, CopyNote, EditButton } from './TeamLists';

type Props = { main: MainController; localization: ZD_Localization };

function GameRowItem({ main, localization, row }: Props & { row: GameRow }) {
  return (
    <li class="zd-row">
      {/* An ordinary tap: opening a game must not fire while the list is being scrolled. */}
      <button type="button" class="zd-row-text zd-row-open" onClick={() => main.openGame(row.game)}>
        {row.text}
        <CopyNote game={row.game} />
      </button>
      {main.selectedEditable && (
        <EditButton localization={localization} quickTap={() => main.editTeamGame(row.game.id)} />
      )}
    </li>
  );
}

/** The shown rows of a list or group, then "Show older games" while some are not shown. */
function Rows({ main, localization, shown }: Props & { shown: ShownRows }) {
  return (
    <>
      {shown.rows.map((row, index) => (
        <GameRowItem key={`${row.game.id}-${index}`} main={main} localization={localization} row={row} />
      ))}
      {shown.more > 0 && (
        <li class="zd-row zd-row-more">
          <QuickTapButton class="zd-button zd-button-wide" quickTap={() => main.showOlderGames(shown.key)}>
            <Icon name="zd-plus" />
            {localization.get('showOlderGames', [shown.more])}
          </QuickTapButton>
        </li>
      )}
    </>
  );
}

function Group({ main, localization, group }: Props & { group: ShownGroup }) {
  const title = `${group.tournament || localization.get('noTournament')} (${group.count})`;
  return (
    <li class="zd-group" data-testid="games-group">
      <h3 class="zd-group-heading">
        {group.folds ? (
          // A folded group keeps only its heading: a team's older tournaments cost nothing to show.
          <QuickTapButton class="zd-group-toggle" aria-expanded={group.open} quickTap={() => main.toggleGroup(group)}>
            <span class="zd-group-fold" aria-hidden="true">
              {group.open ? '▾' : '▸'}
            </span>
            {title}
          </QuickTapButton>
        ) : (
          title
        )}
      </h3>
      {group.open && (
        <ul class="zd-list">
          <Rows main={main} localization={localization} shown={group} />
        </ul>
      )}
    </li>
  );
}

/**
 * The team's games, newest first; a long list shows its newest rows and folds the rest (see
 * `GamesFolding`), so that hundreds of games show as quickly as a few.
 */
export function GamesList({ main, localization }: Props) {
  const shown = main.shownGames;
  const grouped = main.gamesGrouping === 'tournament';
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
        {shown.groups ? (
          shown.groups.map((group) => <Group key={group.key} main={main} localization={localization} group={group} />)
        ) : (
          <Rows main={main} localization={localization} shown={shown.list} />
        )}
        {main.selectedEditable && <AddRow text={localization.get('addGame')} quickTap={() => main.editTeamGame()} />}
      </ul>
    </>
  );
}
