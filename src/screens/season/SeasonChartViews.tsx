/*
 * Offers a button for each season chart and lays the open one over the screen in a modal dialog. A
 * button asks the shared `SeasonCharts` object to show its chart; the overlay reads `open` from
 * that same object and picks the component and controller that go with it. Neither component
 * subscribes to changes, so the parent has to render them again when the charts change.
 */
import type { ComponentChildren } from 'preact';
import type { TextLookup } from '../../localization/localization';
import type { Team } from '../../records/staticVars';
import type { AnalysisLayout } from '../overlays/analysisLayout';
import { DiscMovementOverlay } from '../overlays/DiscMovementOverlay';
import { HeatMapOverlay } from '../overlays/HeatMapOverlay';
import type { AnalysisOverlayProps } from '../overlays/overlayProps';
import { PlayerMovementOverlay } from '../overlays/PlayerMovementOverlay';
import { type SeasonCharts, seasonCharts } from './seasonCharts';

/** The buttons that open the heat map and the throw charts over the chosen games. */
export function ChartsPanel({ charts, texts, points }: { charts: SeasonCharts; texts: TextLookup; points: number }) {
  // With no points the buttons stay in place but are disabled, so no chart opens over an empty
  // list.
  return (
    <div class="zd-season-charts">
      <p>{texts.get('chartsOverCOUNTPoints', [points])}</p>
      {seasonCharts.map((chart) => (
        <button key={chart} type="button" class="zd-button" disabled={points === 0} onClick={() => charts.show(chart)}>
          {texts.get(chart)}
        </button>
      ))}
    </div>
  );
}

interface ChartOverlayProps {
  charts: SeasonCharts;
  texts: TextLookup;
  team: Team;
  points: AnalysisOverlayProps['game']['points'];
  layout: AnalysisLayout;
}

function Host({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="zd-season-overlay" role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

/** The open chart over the whole screen, as the game screen shows it, with the opponents as the other team. */
export function SeasonChartOverlay({ charts, texts, team, points, layout }: ChartOverlayProps) {
  // Read once into a constant, so the null check also narrows the type for the key and the label
  // below.
  const open = charts.open;
  if (open === null) return null;
  // The overlays take one game: the points of all chosen games are passed as its points, with an
  // empty date.
  const common: AnalysisOverlayProps = {
    game: { points, date: '' },
    team: team as Pick<Team, 'name' | 'players'>,
    opponentName: texts.get('opponents'),
    localization: texts,
    layout,
    onClose: () => charts.close(),
  };
  // The key is the chart's name, so switching charts mounts a new dialog instead of reusing the
  // old one.
  return (
    <Host key={open} label={texts.get(open)}>
      {open === 'heatMap' && <HeatMapOverlay {...common} controller={charts.heatMap} />}
      {open === 'discMovement' && <DiscMovementOverlay {...common} controller={charts.discMovement} />}
      {open === 'playerMovement' && <PlayerMovementOverlay {...common} controller={charts.playerMovement} />}
    </Host>
  );
}
