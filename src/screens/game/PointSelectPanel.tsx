/*
 * Draws the panel for setting up a point and passes each tap on to the screen controller. It keeps
 * no choice of its own: the lit buttons, the wind panel's presence and the grid's cells are read
 * from the controller at each rendering. It subscribes to nothing either, so a tap becomes visible
 * only when the parent renders it again after the controller has changed. The wind panel is
 * present only while the advanced settings are on.
 */
import { useEffect, useRef } from 'preact/hooks';
import { fieldSide, strategy } from '../../records/staticVars';
import type { TextService } from '../../tracking/narration';
import { AndroidTouchScrollElement } from '../../ui/androidTouchScroll';
import { buttonInvert } from '../../ui/buttons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { LineFitLine, RatioBox } from './GameDayViews';
import { PlayerGrid } from './PlayerGrid';
import type { PlayGameController } from './PlayGameController';
import { WindPanel } from './WindPanel';

interface PointSelectProps {
  screen: PlayGameController;
  localization: TextService;
  /**
   * Only passed on to the touch scrolling helper; nothing else in the panel depends on it.
   */
  userAgent: string;
}

/** Setting up the next point: who receives, which side, the wind, and the line. */
export function PointSelectPanel({ screen, localization, userAgent }: PointSelectProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Runs after the panel is on the page, since the ref is empty before that. The helper's result
  // is returned as the effect's clean-up, so dropping the return would lose it. The effect runs
  // again only for another user agent, not at each rendering.
  useEffect(() => {
    const area = scroller.current;
    return area ? AndroidTouchScrollElement(area, userAgent) : undefined;
  }, [userAgent]);

  // A plain function that returns a button, not a component. The same flag sets the look and
  // aria-pressed, so the two cannot disagree. Each pair compares one controller value with two
  // constants: with the strategy at offense, 'receiving' is pressed and 'pulling' is not. While
  // the screen is read-only the button is disabled.
  const choice = (on: boolean, label: string, choose: () => void, testId: string) => (
    <QuickTapButton
      class={`${buttonInvert(on)} zd-game-choice`}
      aria-pressed={on}
      data-testid={testId}
      disabled={screen.readOnly}
      quickTap={choose}
    >
      {label}
    </QuickTapButton>
  );
  // The layout gives the distances from the top and the bottom in pixels, and the scrolling area
  // fills what is left between them.
  const { layout } = screen;
  return (
    <div
      ref={scroller}
      class="zd-point-select"
      data-testid="point-select"
      style={{ top: `${layout.contentTop}px`, bottom: `${layout.contentBottom}px` }}
    >
      <div class="zd-point-box">
        <RatioBox screen={screen} localization={localization} />
        <p>
          {localization.get('NAMEIs', [screen.teamName])}
          <br />
          {choice(
            screen.strategy === strategy.offense,
            localization.get('receiving'),
            () => screen.chooseStrategy(strategy.offense),
            'receiving',
          )}
          {choice(
            screen.strategy === strategy.defense,
            localization.get('pulling'),
            () => screen.chooseStrategy(strategy.defense),
            'pulling',
          )}
        </p>
        <p>
          {localization.get('fromMyPerspectiveNAMEisOnMy', [screen.teamName])}
          <br />
          {choice(
            screen.fieldSide === fieldSide.left,
            localization.get('left'),
            () => screen.chooseFieldSide(fieldSide.left),
            'side-left',
          )}
          {choice(
            screen.fieldSide === fieldSide.right,
            localization.get('right'),
            () => screen.chooseFieldSide(fieldSide.right),
            'side-right',
          )}
        </p>
        <QuickTapButton
          class={`${buttonInvert(screen.advancedSettings)} zd-game-choice`}
          aria-pressed={screen.advancedSettings}
          quickTap={() => screen.toggleAdvanced()}
        >
          {localization.get('advanced')}
        </QuickTapButton>
        {screen.advancedSettings && <WindPanel wind={screen.wind} localization={localization} />}
      </div>
      <h2 class="zd-grid-title">{localization.get('playerSelection')}</h2>
      <LineFitLine screen={screen} />
      <PlayerGrid
        cells={screen.gridCells}
        localization={localization}
        disabled={screen.readOnly}
        onToggle={(id) => screen.togglePlayer(id)}
      />
    </div>
  );
}
