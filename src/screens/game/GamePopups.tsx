import './popups.css';
import { useEffect } from 'preact/hooks';
import type { TextService } from '../../tracking/narration';
import { ActionsPopup } from './ActionsPopup';
import { GameOverlays } from './GameOverlays';
import { HistoryPopup } from './HistoryPopup';
import { LiveLinkPanel } from './LiveLinkPanel';
import type { LiveLinkController } from './liveLinkController';
import { OptionsPopup } from './OptionsPopup';
import type { PlayGameController } from './PlayGameController';
import { popupPlaces } from './popupLayout';

interface PopupsProps {
  screen: PlayGameController;
  localization: TextService;
  userAgent: string;
  /** The game's live link, where the app offers them. */
  live?: LiveLinkController | null;
}

/** The Escape key closes whatever lies on top of the game screen. */
function useEscapeCloses(screen: PlayGameController): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A dialog of the app over the screen handles its own Escape first.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (screen.popups.closeTop() !== null) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [screen]);
}

/**
 * What lies over the game screen: the history, Actions and Options popups (with the Field
 * Helpers list beside Options), the live link's panel and the analysis overlays.
 */
export function GamePopups({ screen, localization, userAgent, live }: PopupsProps) {
  useEscapeCloses(screen);
  const { popups } = screen;
  const places = popupPlaces(screen.layout);
  return (
    <>
      {popups.historyOpen && (
        <HistoryPopup
          popups={popups}
          localization={localization}
          places={places}
          userAgent={userAgent}
          readOnly={screen.readOnly}
        />
      )}
      {popups.actionsOpen && <ActionsPopup screen={screen} localization={localization} place={places.actions} />}
      {popups.optionsOpen && (
        <OptionsPopup screen={screen} localization={localization} places={places} live={live ?? null} />
      )}
      {live?.panelOpen && <LiveLinkPanel live={live} localization={localization} />}
      <GameOverlays screen={screen} localization={localization} userAgent={userAgent} />
    </>
  );
}
