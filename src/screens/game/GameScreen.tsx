// The screen's styles, in the order of their cascade: the frame, then each area, the sunlight look, the game's rules.
import './game.css';
import './gameHeader.css';
import './gameFooter.css';
import './pointSelect.css';
import './playerBars.css';
import './fieldPopups.css';
import './gameSunLook.css';
import './gameDay.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ArrayIndexOf } from '../../records/functions';
import { plainFieldLook, sunFieldLook } from '../../tracking/fieldLook';
import { useChanged } from '../../ui/useChanged';
import type { AppServices, Navigation } from '../services';
import { FieldView } from './FieldView';
import { CapNotice } from './GameDayViews';
import { GameFooter } from './GameFooter';
import { GameHeader } from './GameHeader';
import { GamePopups } from './GamePopups';
import { LiveLinkController } from './liveLinkController';
import { FieldPlayerBar, SelectedPlayersBar } from './PlayerBars';
import { type Opening, PlayGameController, type WindowSize } from './PlayGameController';
import { PointSelectPanel } from './PointSelectPanel';
import { RecordingNotice } from './RecordingNotice';
import { RecordingRight } from './recordingRight';
import { useInputModality } from './useInputModality';

export interface GameScreenProps {
  teamId: string;
  gameId: string;
  services: AppServices;
  navigation: Navigation;
}

const windowSize = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The drawing area the screen has (the window's, less any banner above the screen). */
function measured(element: HTMLElement | null): WindowSize | null {
  if (!element) return null;
  const width = Math.floor(element.clientWidth);
  const height = Math.floor(element.clientHeight);
  // An element that is not laid out measures 0, which counts as no measurement, so the caller
  // falls back to the window's size.
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Keeps the screen's layout in step with the size of its drawing area. */
function useLayoutSize(screen: PlayGameController | null, root: { current: HTMLDivElement | null }) {
  useEffect(() => {
    if (!screen) return undefined;
    const check = () => {
      const size = measured(root.current) ?? windowSize();
      screen.resize(size.width, size.height);
    };
    // The controller was opened with the window's size, before any element existed. This first
    // check replaces it with the real area, which is smaller under a banner.
    check();
    window.addEventListener('resize', check);
    window.addEventListener('orientationchange', check);
    // A banner that comes or goes changes the area without a window event, and the observer
    // catches that. Where the browser has none, the two window events remain.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    if (observer && root.current) observer.observe(root.current);
    return () => {
      window.removeEventListener('resize', check);
      window.removeEventListener('orientationchange', check);
      observer?.disconnect();
    };
  }, [screen, root]);
}

/** The game's live link, where the app offers live links. */
function liveLinkOf(services: AppServices, screen: PlayGameController | null): LiveLinkController | null {
  if (!screen || !services.live) return null;
  return new LiveLinkController(
    {
      ...services.live,
      clipboard: services.clipboard,
      timers: services.timers,
      texts: services.localization,
      documentChanged: services.storage.changed,
      gameVersion: () => screen.points.revision,
    },
    screen.game.id,
    { team: screen.teamName, opponent: screen.opponentName },
  );
}

/**
 * The game screen of one game. A shared game's recording right lives as long as the screen; the
 * game's view is made again when the right comes or goes, and when the game recorded on another
 * device was fetched, and only then: the right's other changes are its notice's to show.
 */
export function GameScreen(props: GameScreenProps) {
  const [right] = useState(() => recordingRightOf(props));
  const [liveVersion, setLiveVersion] = useState(right?.liveVersion ?? 0);
  useEffect(() => {
    if (!right) return undefined;
    const stop = right.changed.subscribe(() => setLiveVersion(right.liveVersion));
    right.start();
    return () => {
      stop();
      void right.close();
    };
  }, [right]);
  return <GameView key={liveVersion} {...props} right={right} />;
}

function recordingRightOf({ teamId, gameId, services }: GameScreenProps): RecordingRight | null {
  const { sharing } = services;
  if (!sharing) return null;
  return new RecordingRight(
    {
      keeping: sharing.keeping,
      client: sharing.client,
      sync: services.accountSync,
      timers: services.timers,
      dialogs: services.dialogs,
      localization: services.localization,
      // Read where it stands: `getGame` hands the game out to be changed, so its text would be made again at the next write.
      storedGame: () => {
        const { games } = services.storage.getData();
        return games[ArrayIndexOf(games, 'id', gameId)];
      },
    },
    teamId,
    gameId,
  );
}

/** Nothing is held open while the screen only shows the game: a sync may write into it. */
const noneHeldOpen = { open: () => () => undefined };

/** Point selection or the field, framed by the header and the footer. */
function GameView({ gameId, services, navigation, right }: GameScreenProps & { right: RecordingRight | null }) {
  const root = useRef<HTMLDivElement>(null);
  const pendingRedraw = useRef<(() => void) | null>(null);
  const [opening] = useState<Opening>(() =>
    PlayGameController.open(
      {
        storage: services.storage,
        localization: services.localization,
        dialogs: services.dialogs,
        heatMapOptions: services.heatMapOptions,
        monotonicClock: services.monotonicClock,
        clipboard: services.clipboard,
        files: services.files,
        timers: services.timers,
        // A sync never writes into the game while it is recorded here.
        openGames: right?.receivesChanges ? noneHeldOpen : services.openGames,
        recording: right ?? undefined,
        // A view that only shows the game is made again at each change fetched: its going is no
        // moment to sync, and its points are recorded elsewhere.
        sync: right?.readOnly ? undefined : services.accountSync,
        // Leaving is another screen's showing: never in the middle of this one's first render.
        navigation: { showMain: () => queueMicrotask(() => navigation.showMain()) },
        afterLayout: (redraw) => {
          pendingRedraw.current = redraw;
        },
      },
      gameId,
      windowSize(),
    ),
  );
  const screen = 'controller' in opening ? opening.controller : null;
  const [live] = useState(() => liveLinkOf(services, screen));
  useChanged(screen?.changed, services.storage.status.changed, services.look.changed, live?.changed);
  useLayoutSize(screen, root);
  useInputModality(root, screen !== null);

  // The redraws of a size change run once the canvases have taken the new size.
  useLayoutEffect(() => {
    const redraw = pendingRedraw.current;
    pendingRedraw.current = null;
    redraw?.();
  });

  useEffect(() => {
    if (!screen) return undefined;
    const { wakeLock } = services;
    void wakeLock.keepAwake();
    return () => {
      void wakeLock.release();
      live?.close();
      screen.close();
    };
  }, [screen]);

  if (!screen) return <div class="zd-screen zd-game" data-testid="game-screen" data-state="leaving" />;

  const { layout, popups } = screen;
  const localization = services.localization;
  const userAgent = services.device.userAgent();
  // Under a popup or an overlay the screen's own controls are out of reach, for keyboards too.
  const covered = popups.anyOpen;
  const classes = [
    'zd-screen zd-game',
    `zd-game-${layout.widthClass}`,
    layout.widthClass === 'narrowest' ? 'zd-game-narrow' : '',
    layout.compact ? 'zd-game-compact' : '',
  ];
  return (
    <div
      ref={root}
      class={classes.filter(Boolean).join(' ')}
      data-testid="game-screen"
      data-state={screen.showField ? 'field' : 'point-select'}
      data-read-only={screen.readOnly ? 'true' : undefined}
      style={{ '--zd-game-header': `${layout.headerHeight}px`, '--zd-game-footer': `${layout.footerHeight}px` }}
    >
      <div class="zd-game-content" inert={covered}>
        <GameHeader screen={screen} localization={localization} />
        {screen.showPointSelectPanel && (
          <PointSelectPanel screen={screen} localization={localization} userAgent={userAgent} />
        )}
        <div
          class="zd-game-field"
          hidden={!screen.showField}
          style={{
            top: `${layout.contentTop}px`,
            width: `${layout.contentWidth}px`,
            height: `${layout.touchAreaHeight}px`,
          }}
        >
          <FieldView
            timers={services.timers}
            tracker={screen.points}
            field={screen.field}
            width={layout.contentWidth}
            height={layout.touchAreaHeight}
            localization={localization}
            arrowsHidden={popups.fieldArrowHidden}
            brickMarksHidden={popups.brickMarksHidden}
            look={services.look.sun ? sunFieldLook : plainFieldLook}
            disabled={screen.readOnly}
            onRecorded={() => screen.recorded()}
          />
        </div>
        {screen.showSelectedPlayers ? (
          <SelectedPlayersBar screen={screen} localization={localization} />
        ) : (
          <FieldPlayerBar screen={screen} localization={localization} />
        )}
        <GameFooter screen={screen} localization={localization} />
        <CapNotice screen={screen} localization={localization} />
        {right && <RecordingNotice right={right} top={layout.contentTop} localization={localization} />}
      </div>
      <GamePopups screen={screen} localization={localization} userAgent={userAgent} live={live} />
    </div>
  );
}
