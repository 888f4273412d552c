/*
 * Puts a team's season analysis on the page and ties its parts together. The first render creates
 * the controller, the exports and the chart state, which live as long as the component is mounted;
 * their change signals make it render again, and each render reads their current fields. Taps go
 * to the controller, which alters its fields, starts a computation if needed and signals back. The
 * choice dialog and the open chart are drawn beside the main frame, which is inert meanwhile.
 * Unmounting closes the controller.
 */
import './season.css';
import { useEffect, useState } from 'preact/hooks';
import type { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
import { lineColumns, seasonPlayerColumns } from '../../analysis/season/seasonColumns';
import type { TextKey } from '../../localization/enUs';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { useChanged } from '../../ui/useChanged';
import { analysisLayout } from '../overlays/analysisLayout';
import type { Pickers } from '../pickers/pickers';
import type { AppServices, Navigation } from '../services';
import { ChoiceDialog } from './ChoiceDialog';
import { choiceSummary } from './choiceOptions';
import { RememberedChoices } from './rememberedChoices';
import { ChartsPanel, SeasonChartOverlay } from './SeasonChartViews';
import { SeasonController, type SeasonTab, seasonTabs } from './SeasonController';
import { SeasonFooter } from './SeasonFooter';
import { SeasonTable } from './SeasonTable';
import { SeasonCharts } from './seasonCharts';
import { SeasonExports } from './seasonExports';
import { TeamPanel } from './TeamPanel';
import { WindPanel } from './WindPanel';

export interface SeasonScreenProps {
  teamId: string;
  services: AppServices;
  pickers: Pickers;
  navigation: Navigation;
  /** The app's one analysis: its kept figures outlive this showing. */
  analysis: SeasonAnalysis;
}

/**
 * Typed over every `SeasonTab`, so a tab added there does not compile until it has a label here.
 * The values are text keys, looked up at each render, so the labels follow a change of language.
 */
const tabLabels: Record<SeasonTab, TextKey> = {
  team: 'team',
  players: 'players',
  lines: 'lines',
  wind: 'wind',
  charts: 'charts',
};

/** The window's size: the chart overlays cover all of it, as on the game screen. */
function useWindowSize() {
  // Read at once for the first render; the effect below only follows later changes.
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const check = () => {
      const { innerWidth: width, innerHeight: height } = window;
      // Returning the old object when nothing changed spares a render, for instance when a turn of
      // the device fires both events with the same size.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    window.addEventListener('resize', check);
    window.addEventListener('orientationchange', check);
    // The same `check` function must be given as when adding, or the listeners would outlive the
    // screen.
    return () => {
      window.removeEventListener('resize', check);
      window.removeEventListener('orientationchange', check);
    };
  }, []);
  return size;
}

/** A team's analysis over the games chosen: the team, its players, lines and the wind, and the charts. */
export function SeasonScreen({ teamId, services, pickers, navigation, analysis }: SeasonScreenProps) {
  // The function given to `useState` runs on the first render only, so the three objects stay the
  // same through later ones. This matters because creating a controller already starts computing
  // and listens to the storage. It also means that `teamId` and the services are read once:
  // showing another team takes a new mount, not just a new prop.
  const [parts] = useState(() => ({
    screen: new SeasonController(
      {
        storage: services.storage,
        timers: services.timers,
        monotonicClock: services.monotonicClock,
        analysis,
        choices: new RememberedChoices(services.deviceSettings),
        calendar: pickers.calendar,
      },
      teamId,
    ),
    exports: new SeasonExports(services.files),
    charts: new SeasonCharts(services.heatMapOptions, services.monotonicClock),
  }));
  const { screen, exports, charts } = parts;
  const texts = services.localization;
  // The controller and the others change their fields in place, which Preact cannot notice, so
  // these signals are what brings a change to the page.
  useChanged(screen.changed, exports.changed, charts.changed, texts.changed);
  // The effect does nothing but return its cleanup: on unmount the controller stops a computation
  // under way and no longer follows the document.
  useEffect(() => () => screen.close(), [screen]);
  // All hooks have to stay above the early return for a missing team, as they must run in the same
  // order at every render, also when the team is deleted while shown.
  const size = useWindowSize();

  const team = screen.team;
  // Null until the first computation has finished. During a later one the earlier tables stay here
  // and are drawn with the stale class, under the progress line, so the page does not go blank.
  const tables = screen.tables;
  // Built before the team is checked, since both layouts use it: even without a team there is a
  // way back.
  const back = (
    <button type="button" class="zd-button zd-season-back" onClick={() => navigation.showMain()}>
      <Icon name="zd-back" />
      {texts.get('back')}
    </button>
  );
  // Reached for an unknown id and also when the team is deleted while the screen is open, as the
  // controller looks it up again at each change of the document.
  if (!team) {
    return (
      <div class="zd-screen zd-season" data-testid="season-screen">
        <header class="zd-season-header">{back}</header>
        <p class="zd-season-note">{texts.get('teamNotFound')}</p>
      </div>
    );
  }
  // While either is open, the frame behind takes no clicks or focus. The dialog and the chart must
  // therefore remain outside the frame, or they would be inert too.
  const covered = screen.editor.open || charts.open !== null;
  // A choice that covers no games still yields tables, so the note about it appears together with
  // the tab's panel. `chartPoints` is read at every render, whichever tab is open, which costs
  // little because the controller keeps the list while the tables stay the same.
  return (
    <div class="zd-screen zd-season" data-testid="season-screen">
      <div class="zd-season-frame" inert={covered}>
        <header class="zd-season-header">
          {back}
          <h1>{texts.get('analysisOfNAME', [String(team.name ?? '')])}</h1>
        </header>
        <button type="button" class="zd-season-choice-bar" onClick={() => screen.editor.toggleOpen()}>
          <span class="zd-season-choice-label">{texts.get('gamesCOUNT', [screen.chosenCount])}</span>
          <span class="zd-season-choice-summary">{choiceSummary(screen.choice, team, texts)}</span>
          <span class="zd-season-choice-change">{texts.get('chooseGames')}</span>
        </button>
        <div class="zd-season-tabs">
          {seasonTabs.map((tab) => (
            <button
              key={tab}
              type="button"
              class={buttonInvert(screen.tab === tab)}
              aria-pressed={screen.tab === tab}
              onClick={() => screen.chooseTab(tab)}
            >
              {texts.get(tabLabels[tab])}
            </button>
          ))}
        </div>
        <main class="zd-season-content" aria-busy={screen.progress !== null}>
          {screen.progress && (
            <p class="zd-season-progress" role="status" data-testid="season-progress">
              {texts.get('computingDONEOfTOTAL', [screen.progress.done, screen.progress.total])}
            </p>
          )}
          {tables && (
            <div class={screen.stale ? 'zd-season-tables zd-season-stale' : 'zd-season-tables'}>
              {tables.games.length === 0 && <p class="zd-season-note">{texts.get('noGamesChosen')}</p>}
              {screen.tab === 'team' && <TeamPanel screen={screen} tables={tables} texts={texts} />}
              {screen.tab === 'players' && (
                <SeasonTable
                  table="players"
                  label={texts.get('players')}
                  columns={seasonPlayerColumns}
                  rows={tables.players}
                  screen={screen}
                  texts={texts}
                  rowKey={(row) => String(row.key)}
                />
              )}
              {screen.tab === 'lines' && (
                <SeasonTable
                  table="lines"
                  label={texts.get('lines')}
                  columns={lineColumns}
                  rows={tables.lines}
                  screen={screen}
                  texts={texts}
                  rowKey={(row) => String(row.key)}
                />
              )}
              {screen.tab === 'wind' && <WindPanel screen={screen} tables={tables} texts={texts} />}
              {screen.tab === 'charts' && (
                <ChartsPanel charts={charts} texts={texts} points={screen.chartPoints.length} />
              )}
              <p class="zd-season-hint">{texts.get('tapForDefinition')}</p>
            </div>
          )}
        </main>
        <SeasonFooter screen={screen} exports={exports} texts={texts} teamName={team.name} />
      </div>
      {screen.editor.open && <ChoiceDialog screen={screen} texts={texts} />}
      <SeasonChartOverlay
        charts={charts}
        texts={texts}
        team={team}
        points={screen.chartPoints}
        layout={analysisLayout(size.width, size.height)}
      />
    </div>
  );
}
