import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Team } from '../../records/staticVars';
import type { TextService } from '../../tracking/narration';
import { AndroidTouchScrollElement, needsTouchScroll } from '../../ui/androidTouchScroll';
import { analysisLayout } from '../overlays/analysisLayout';
import { DiscMovementOverlay } from '../overlays/DiscMovementOverlay';
import { HeatMapOverlay } from '../overlays/HeatMapOverlay';
import type { AnalysisOverlayProps } from '../overlays/overlayProps';
import { PlayerMovementOverlay } from '../overlays/PlayerMovementOverlay';
import { StatsOverlay } from '../overlays/StatsOverlay';
import type { PlayGameController } from './PlayGameController';
import { headerOpener, useFocusInside } from './PopupDialog';

/**
 * Installs the drag-scroll aid of old Android browsers on the overlay's side panels (the
 * statistics options, the player list) as they come and go.
 */
function useTouchScrollPanels(ref: { current: HTMLElement | null }, userAgent: string): void {
  useEffect(() => {
    const host = ref.current;
    if (!host || !needsTouchScroll(userAgent)) return undefined;
    const installed = new Map<Element, () => void>();
    const update = () => {
      const panels = new Set(host.querySelectorAll<HTMLElement>('.zd-analysis-panel'));
      for (const [panel, remove] of installed) {
        if (!panels.has(panel as HTMLElement)) {
          remove();
          installed.delete(panel);
        }
      }
      for (const panel of panels)
        if (!installed.has(panel)) installed.set(panel, AndroidTouchScrollElement(panel, userAgent));
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(host, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      for (const remove of installed.values()) remove();
    };
  }, [ref, userAgent]);
}

function OverlayHost({
  label,
  userAgent,
  children,
}: {
  label: string;
  userAgent: string;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Opened from the Options list, which is gone by then: focus goes back to the Options button.
  useFocusInside(ref, headerOpener('options'));
  useTouchScrollPanels(ref, userAgent);
  return (
    <div ref={ref} class="zd-game-overlay" role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

interface GameOverlaysProps {
  screen: PlayGameController;
  localization: TextService;
  userAgent: string;
}

/**
 * The open analysis overlay, over the whole screen. It is mounted only while open, so it
 * computes when it opens and when its own choices change, never when an action is recorded.
 */
export function GameOverlays({ screen, localization, userAgent }: GameOverlaysProps) {
  const { popups } = screen;
  const open = popups.openOverlay;
  if (open === null) return null;
  const common: AnalysisOverlayProps = {
    game: screen.game,
    team: screen.team as Pick<Team, 'name' | 'players'>,
    opponentName: screen.opponentName,
    localization,
    layout: analysisLayout(screen.contentWidth, screen.contentHeight),
    onClose: () => popups.toggleOverlay(open),
  };
  return (
    <OverlayHost key={open} label={localization.get(open)} userAgent={userAgent}>
      {open === 'gameStats' && <StatsOverlay {...common} controller={popups.stats} />}
      {open === 'heatMap' && <HeatMapOverlay {...common} controller={popups.heatMap} />}
      {open === 'discMovement' && <DiscMovementOverlay {...common} controller={popups.discMovement} />}
      {open === 'playerMovement' && <PlayerMovementOverlay {...common} controller={popups.playerMovement} />}
    </OverlayHost>
  );
}
