/*
 * Draws one team of the team screen. The name button and the sharing line show for each team that
 * has them, while the analysis button, the tabs and the list under them need the team to be
 * selected. The component keeps no state: it reads the selection, the tab and the permitted
 * buttons from the controller at each render, and every tap goes back to a controller method, so a
 * change shows only once the screen renders again.
 */
import type { ZD_Localization } from '../../localization/localization';
import type { Team } from '../../records/staticVars';
import { buttonInvert } from '../../ui/buttons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { fieldText } from './fields';
import { GamesList } from './GamesList';
import type { MainController, TeamTab } from './MainController';
import { SharingLine } from './SharingLine';
import { EditButton, OpponentsList, PlayersList } from './TeamLists';

/**
 * The buttons appear in this order. Each `tab` value also serves as the localization key of its
 * button's label, so a new tab needs a text of the same name.
 */
const tabs: readonly { tab: TeamTab; select: (main: MainController) => void }[] = [
  { tab: 'games', select: (main) => main.selectTeamGames() },
  { tab: 'opponents', select: (main) => main.selectTeamOpponents() },
  { tab: 'players', select: (main) => main.selectTeamPlayers() },
];

/** One team: its name, its Edit button and, when selected, its tabs and the list of the tab on. */
export function TeamBlock({
  team,
  main,
  localization,
}: {
  team: Team;
  main: MainController;
  localization: ZD_Localization;
}) {
  const selected = main.isSelected(team);
  const shown = selected ? main.shownTab : null;
  return (
    <section class={selected ? 'zd-team zd-team-selected' : 'zd-team'} data-testid="team">
      <div class="zd-team-head">
        <QuickTapButton class="zd-team-name" aria-expanded={selected} quickTap={() => main.selectTeam(team.id)}>
          {fieldText(team.name)}
        </QuickTapButton>
        {selected && (
          <QuickTapButton class="zd-button zd-team-analysis" quickTap={() => main.openSeason(team)}>
            {localization.get('seasonAnalysis')}
          </QuickTapButton>
        )}
        {main.showsMembers(team) && (
          <QuickTapButton class="zd-button zd-team-members" quickTap={() => main.openMembers(team)}>
            {localization.get('members')}
          </QuickTapButton>
        )}
        {main.showsEdit(team) && <EditButton localization={localization} quickTap={() => main.editTeam(team.id)} />}
      </div>
      <SharingLine access={main.accessOf(team.id)} selected={selected} localization={localization} />
      {selected && (
        <>
          <div class="zd-tabs">
            {tabs.map(({ tab, select }) => {
              // The highlight asks `tabOn` while the list below follows `shownTab`; the two have
              // to agree for the pressed button to match the list under it.
              const on = main.tabOn(tab);
              return (
                <QuickTapButton key={tab} class={buttonInvert(on)} aria-pressed={on} quickTap={() => select(main)}>
                  {localization.get(tab)}
                </QuickTapButton>
              );
            })}
          </div>
          {shown === 'games' && <GamesList main={main} localization={localization} />}
          {shown === 'opponents' && <OpponentsList main={main} localization={localization} />}
          {shown === 'players' && <PlayersList main={main} localization={localization} />}
        </>
      )}
    </section>
  );
}
