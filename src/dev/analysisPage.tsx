/*
 * Shows a development page where one button per analysis overlay opens that overlay on a generated
 * game. The address's query is read once and decides the generated data, the language and the
 * overlay open at the start. A memoized session built from those options holds the game, the texts
 * and one controller per overlay. Each render takes a fresh layout from the window size and mounts
 * at most the one overlay named by the open state.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { Stats } from '../analysis/stats';
import type { TextKey } from '../localization/enUs';
import { ZD_Localization } from '../localization/localization';
import { BrowserClipboard } from '../platform/clipboard';
import { performanceClock } from '../platform/clock';
import { BrowserFiles } from '../platform/files';
import { MemoryStore } from '../platform/keyValueStore';
import { createHeatMapOptions } from '../records/staticVars';
import { analysisLayout } from '../screens/overlays/analysisLayout';
import { DiscMovementOverlay } from '../screens/overlays/DiscMovementOverlay';
import { DiscMovementController } from '../screens/overlays/discMovementController';
import { HeatMapOverlay } from '../screens/overlays/HeatMapOverlay';
import { HeatMapController } from '../screens/overlays/heatMapController';
import { PlayerMovementOverlay } from '../screens/overlays/PlayerMovementOverlay';
import { PlayerMovementController } from '../screens/overlays/playerMovementController';
import { StatsOverlay } from '../screens/overlays/StatsOverlay';
import { StatsController } from '../screens/overlays/statsController';

type OverlayName = 'gameStats' | 'heatMap' | 'discMovement' | 'playerMovement';
/**
 * This list sets the order of the buttons and is also the check for the query's `open` value. A
 * new overlay name needs an entry here and its own render branch at the bottom of the page; the
 * compiler asks for neither.
 */
const overlayNames: readonly OverlayName[] = ['gameStats', 'heatMap', 'discMovement', 'playerMovement'];

/** Options from the address's query: "/?seed=3&points=30&lang=frCa&open=heatMap#/dev/analysis". */
function pageOptions(search: string) {
  const query = new URLSearchParams(search);
  // A missing parameter reads as null, which Number turns into 0, so it fails the test above zero
  // and takes the fallback, as "abc", "2.5" and "-3" do. With points=500 the value passes here and
  // is then cut to 200.
  const whole = (name: string, fallback: number) => {
    const value = Number(query.get(name));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  const open = query.get('open');
  return {
    seed: whole('seed', 7),
    points: Math.min(whole('points', 30), 200),
    language: query.get('lang') === 'frCa' ? 'frCa' : 'enUs',
    open: overlayNames.includes(open as OverlayName) ? (open as OverlayName) : null,
  };
}

function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  // Both events share one function because removal only works with the same reference that was
  // added.
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}

/**
 * The four analysis overlays on a generated game, laid out from the window as the game
 * screen lays them out; their choices last as long as the page, as on the game screen.
 */
export function AnalysisPage() {
  // The options object must keep its identity between renders: the session below depends on it,
  // and a new object would rebuild the game and the controllers.
  const options = useMemo(() => pageOptions(location.search), []);
  // Controllers are created here rather than with their overlays, since closing an overlay
  // unmounts it while the session stays.
  const session = useMemo(() => {
    const team = generateTeam({ seed: options.seed });
    const game = generateGame({ seed: options.seed, team, points: options.points });
    const localization = new ZD_Localization(new MemoryStore());
    // The result is dropped; the call is made for its effect on this object, before any text is
    // read from it.
    localization.getLocalization(options.language);
    const opponentName = String(team.opponents?.[0]?.name ?? '');
    return {
      team,
      game,
      opponentName,
      localization,
      stats: new StatsController(new Stats(team.players), {
        clock: performanceClock,
        clipboard: new BrowserClipboard(),
        files: new BrowserFiles(),
      }),
      heatMap: new HeatMapController(createHeatMapOptions(), performanceClock),
      discMovement: new DiscMovementController(performanceClock),
      playerMovement: new PlayerMovementController(performanceClock),
    };
  }, [options]);
  // The query only gives the starting value; afterwards the buttons and onClose decide.
  const [open, setOpen] = useState<OverlayName | null>(options.open);
  const size = useWindowSize();
  const layout = analysisLayout(size.width, size.height);
  const texts = session.localization;
  const common = {
    game: session.game,
    team: session.team,
    opponentName: session.opponentName,
    localization: texts,
    layout,
    onClose: () => setOpen(null),
  };
  // The Record type makes the compiler demand a description for each overlay name. The button
  // labels need no such table, as the overlay names are text keys themselves.
  const descriptions: Record<OverlayName, TextKey> = {
    gameStats: 'showTheGameStats',
    heatMap: 'showTheHeatMap',
    discMovement: 'showTheDiscMovement',
    playerMovement: 'showThePlayerMovement',
  };

  return (
    <main>
      <h1>Analysis</h1>
      <p data-testid="game-summary">
        {String(session.team.name)} – {session.opponentName}: {session.game.points.length}
      </p>
      <ul aria-label="overlays">
        {overlayNames.map((name) => (
          <li key={name}>
            <button type="button" onClick={() => setOpen(name)}>
              {texts.get(name)}
            </button>{' '}
            <small>{texts.get(descriptions[name])}</small>
          </li>
        ))}
      </ul>
      {open === 'gameStats' && <StatsOverlay {...common} controller={session.stats} />}
      {open === 'heatMap' && <HeatMapOverlay {...common} controller={session.heatMap} />}
      {open === 'discMovement' && <DiscMovementOverlay {...common} controller={session.discMovement} />}
      {open === 'playerMovement' && <PlayerMovementOverlay {...common} controller={session.playerMovement} />}
    </main>
  );
}
