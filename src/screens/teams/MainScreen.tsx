/*
 * Draws the team management screen from a MainController that it makes once, and adds no state of
 * its own beside it. A tap calls a method of the controller, which changes its fields in place and
 * emits its signal; the screen then renders again and reads the controller's getters afresh. The
 * teams, the bottom bar, the dialogs and the settings slot all hang on that one object.
 */
import './teams.css';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AndroidTouchScrollElement } from '../../ui/androidTouchScroll';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';
import type { Pickers } from '../pickers/pickers';
import type { AppServices, Navigation } from '../services';
import { SettingsSlot } from '../settings/SettingsSlot';
import { SyncStatusLine } from '../settings/SyncStatusLine';
import { EditGameDialog } from './EditGameDialog';
import { EditOpponentDialog } from './EditOpponentDialog';
import { EditPlayerDialog } from './EditPlayerDialog';
import { EditTeamDialog } from './EditTeamDialog';
import { MainController } from './MainController';
import { MembersPanel } from './MembersPanel';
import { TeamBlock } from './TeamBlock';

export interface MainScreenProps {
  services: AppServices;
  pickers: Pickers;
  navigation: Navigation;
}

/** The team management screen; its state lives as long as this showing. */
export function MainScreen({ services, pickers, navigation }: MainScreenProps) {
  // The initialiser function runs at the first render only, so the selected team, open dialogs and
  // folded groups survive later renders. Different props passed to a mounted screen would not
  // rebuild the controller.
  const [main] = useState(() => new MainController(services, pickers, navigation));
  const content = useRef<HTMLDivElement>(null);
  // These objects change in place, which Preact does not notice by itself, so whatever the render
  // reads needs its signal in this list. The last two are undefined when there is no sharing
  // service.
  useChanged(
    main.changed,
    services.storage.changed,
    services.storage.status.changed,
    services.localization.changed,
    pickers.calendar.changed,
    pickers.time.changed,
    services.sharing?.keeping.changed,
    main.members?.changed,
  );

  // A layout effect runs once the elements exist, so the ref is already filled. What the call
  // returns serves as the effect's cleanup, and the dependency on services keeps ordinary renders
  // from attaching it again.
  useLayoutEffect(() => {
    const area = content.current;
    return area ? AndroidTouchScrollElement(area, services.device.userAgent()) : undefined;
  }, [services]);

  const localization = services.localization;
  const teams = main.teams;
  // While another tab holds the document every control is disabled, so nothing is typed in vain.
  const readOnly = services.storage.status.current.otherTabHolds;
  // A disabled fieldset disables the form controls inside it, so one flag gates the screen. Team
  // keys join id and position: two teams with id 7 in the first two places get "7-0" and "7-1".
  // The controller opens no dialog while another is visible, so at most one of the conditional
  // dialogs is drawn.
  return (
    <fieldset class="zd-screen zd-main zd-screen-gate" data-testid="main-screen" disabled={readOnly}>
      <header class="zd-header">
        <h1>{localization.get('teams')}</h1>
      </header>
      <div class="zd-content" ref={content}>
        {teams.length === 0 && (
          <p class="zd-first-run" data-testid="first-run">
            {localization.get('noTeamsYet')}
          </p>
        )}
        {teams.map((team, index) => (
          <TeamBlock key={`${team.id}-${index}`} team={team} main={main} localization={localization} />
        ))}
      </div>
      {services.accountSync && <SyncStatusLine sync={services.accountSync} localization={localization} />}
      <footer class="zd-bottom-bar">
        <QuickTapButton class="zd-button zd-button-primary" quickTap={() => main.editTeam()}>
          <Icon name="zd-plus" inverted />
          {localization.get('addTeam')}
        </QuickTapButton>
        <QuickTapButton
          class={buttonInvert(main.showSettings)}
          aria-pressed={main.showSettings}
          quickTap={() => main.toggleSettings()}
        >
          <Icon name="zd-settings" inverted={main.showSettings} />
          {localization.get('settings')}
        </QuickTapButton>
      </footer>
      {main.displayEditTeam && <EditTeamDialog main={main} localization={localization} />}
      {main.displayEditGame && <EditGameDialog main={main} localization={localization} />}
      {main.displayEditOpponent && <EditOpponentDialog main={main} localization={localization} />}
      {main.displayEditPlayer && <EditPlayerDialog main={main} localization={localization} />}
      {main.members && main.displayMembers && <MembersPanel members={main.members} localization={localization} />}
      <SettingsSlot services={services} shown={main.showSettings} onClose={() => main.toggleSettings()} />
    </fieldset>
  );
}
