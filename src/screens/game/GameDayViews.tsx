import type { TextService } from '../../tracking/narration';
import { buttonInvert } from '../../ui/buttons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';
import type { GameDayController } from './gameDayController';
import type { PlayGameController } from './PlayGameController';

interface GameDayProps {
  screen: PlayGameController;
  localization: TextService;
}

/**
 * The header's clock: the time played and, once a cap came, the capped target. It alone
 * renders at each second's tick; a game recorded before rules existed shows none. Where the
 * header is compact, the cap in few words takes the place of the time once it has come.
 */
export function GameClock({
  gameDay,
  localization,
  compact,
}: {
  gameDay: GameDayController;
  localization: TextService;
  compact: boolean;
}) {
  useChanged(gameDay.ticked);
  const line = gameDay.clockLine;
  if (!line) return null;
  const label = `${localization.get('timePlayed')}: ${line.played}${line.cap ? ` · ${line.cap}` : ''}`;
  const capOnly = compact && line.capShort !== '';
  return (
    <span class="zd-game-clock" data-testid="game-clock" role="timer" aria-label={label}>
      {!capOnly && <span data-testid="time-played">{line.played}</span>}
      {!compact && line.cap !== '' && ' · '}
      {(compact ? line.capShort : line.cap) !== '' && (
        <span data-testid="cap-text">{compact ? line.capShort : line.cap}</span>
      )}
    </span>
  );
}

/** The short notice of a cap that has just come, over the top of the screen until closed. */
export function CapNotice({ screen, localization }: GameDayProps) {
  const text = screen.gameDay.noticeText;
  if (!text) return null;
  return (
    <div
      class="zd-top-notice zd-cap-notice"
      role="status"
      data-testid="cap-notice"
      style={{ top: `${screen.layout.contentTop}px` }}
    >
      <span>{text}</span>
      <QuickTapButton class="zd-button zd-top-notice-button" quickTap={() => screen.gameDay.closeNotice()}>
        {localization.get('close')}
      </QuickTapButton>
    </div>
  );
}

/**
 * In the point selection: whether the game is over or half time is due, and in a mixed game
 * the ratio this point needs (with the ratios to choose from while it is open) and its rule.
 */
export function RatioBox({ screen, localization }: GameDayProps) {
  const { gameDay } = screen;
  const status = gameDay.statusText;
  const choices = gameDay.ratioChoices;
  const explanation = gameDay.ratioRuleExplanation;
  if (!status && !gameDay.mixed) return null;
  return (
    <div class="zd-ratio-box" data-testid="ratio-box">
      {status && (
        <p class="zd-game-status" role="status" data-testid="game-status">
          {status}
        </p>
      )}
      {gameDay.mixed && (
        <>
          <p data-testid="ratio-need">{gameDay.ratioNeedText}</p>
          {choices.length > 0 && (
            <fieldset class="zd-ratio-choices" aria-label={localization.get('ratio')}>
              {choices.map((choice) => (
                <QuickTapButton
                  key={choice.women}
                  class={`${buttonInvert(choice.chosen)} zd-game-choice zd-ratio-choice`}
                  aria-pressed={choice.chosen}
                  disabled={screen.readOnly}
                  data-testid="ratio-choice"
                  quickTap={() => screen.chooseRatio(choice.women)}
                >
                  {choice.text}
                </QuickTapButton>
              ))}
            </fieldset>
          )}
          {explanation && <p class="zd-game-explanation">{explanation}</p>}
        </>
      )}
    </div>
  );
}

/** Beside the grid's title in a mixed game: the chosen line's match-ups and whether it fits. */
export function LineFitLine({ screen }: { screen: PlayGameController }) {
  const text = screen.gameDay.lineFitText(screen.currentLinePlayers);
  if (!text) return null;
  return (
    <p
      class="zd-line-fit"
      data-testid="line-fit"
      data-verdict={screen.gameDay.lineFit(screen.currentLinePlayers).verdict}
    >
      {text}
    </p>
  );
}
