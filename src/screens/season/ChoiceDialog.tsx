/*
 * Draws the dialog for choosing a season's games: a row of mode buttons, the options of the
 * current mode, the number of games chosen and a Done button. It keeps no state of its own. The
 * choice is read from the screen's editor, and taps go straight to the editor's methods, so there
 * is no separate step that applies or discards them. The option lists are worked out from the
 * source's games and team on each render.
 */
import { seasonChoiceModes } from '../../analysis/season/seasonChoice';
import type { TextKey } from '../../localization/enUs';
import type { TextLookup } from '../../localization/localization';
import { buttonInvert } from '../../ui/buttons';
import { DarkLayer } from '../../ui/DarkLayer';
import { dayText, gameOptions, opponentOptions, tournamentOptions } from './choiceOptions';
import type { SeasonController } from './SeasonController';

/**
 * Holds text keys and not texts, so the labels are looked up at each render. The keys come from
 * the element type of the list that also produces the buttons, which ties the two together. A
 * mode's own name cannot serve as its text key: 'games', for example, is labelled with
 * 'tickedGames'.
 */
const modeLabels: Record<(typeof seasonChoiceModes)[number], TextKey> = {
  all: 'allGames',
  tournaments: 'tournaments',
  opponent: 'opponent',
  dates: 'dates',
  games: 'tickedGames',
};

/** Choosing the games: a way of choosing, then its choices; each tap applies at once. */
export function ChoiceDialog({ screen, texts }: { screen: SeasonController; texts: TextLookup }) {
  // The source may be null, and then nothing is drawn, because the option lists need its games and
  // team. Done and dismissing the layer run the same toggle. In mode 'all' the options area stays
  // empty. While no opponent is chosen, an empty disabled option stands for the null id; it
  // disappears after a choice, so the list offers no way back to none. A tournament with an empty
  // name is shown with a substitute text but still toggled by its real name. A date with no text
  // to show reads as any day.
  const { editor } = screen;
  const source = screen.source;
  if (!source) return null;
  const { choice } = editor;
  const done = () => editor.toggleOpen();
  return (
    <DarkLayer label={texts.get('chooseGames')} onDismiss={done}>
      <div class="zd-dialog zd-season-choice-dialog" data-testid="season-choice">
        <h2 class="zd-dialog-heading">{texts.get('chooseGames')}</h2>
        <fieldset class="zd-season-modes" aria-label={texts.get('chooseGames')}>
          {seasonChoiceModes.map((mode) => (
            <button
              key={mode}
              type="button"
              class={buttonInvert(choice.mode === mode)}
              aria-pressed={choice.mode === mode}
              onClick={() => editor.chooseMode(mode)}
            >
              {texts.get(modeLabels[mode])}
            </button>
          ))}
        </fieldset>
        <div class="zd-season-options">
          {choice.mode === 'tournaments' &&
            tournamentOptions(source.games, source.team, choice).map((option) => (
              <button
                key={option.name}
                type="button"
                class={buttonInvert(option.chosen)}
                aria-pressed={option.chosen}
                onClick={() => editor.toggleTournament(option.name)}
              >
                {option.name || texts.get('noTournament')} ({option.games})
              </button>
            ))}
          {choice.mode === 'opponent' && (
            <select
              class="zd-select"
              aria-label={texts.get('opponent')}
              value={choice.opponentId === null ? '' : String(choice.opponentId)}
              onChange={(event) => editor.chooseOpponent(event.currentTarget.value)}
            >
              {choice.opponentId === null && <option value="" disabled />}
              {opponentOptions(source.games, source.team).map((option) => (
                <option key={option.id} value={String(option.id)}>
                  {option.name} ({option.games})
                </option>
              ))}
            </select>
          )}
          {choice.mode === 'dates' && (
            <>
              <button type="button" class="zd-button" data-testid="first-day" onClick={() => editor.pickDate('from')}>
                {texts.get('firstDay')}: {dayText(choice.from) || texts.get('anyDay')}
              </button>
              <button type="button" class="zd-button" data-testid="last-day" onClick={() => editor.pickDate('to')}>
                {texts.get('lastDay')}: {dayText(choice.to) || texts.get('anyDay')}
              </button>
              <button type="button" class="zd-button" onClick={() => editor.clearDates()}>
                {texts.get('clearDates')}
              </button>
            </>
          )}
          {choice.mode === 'games' &&
            gameOptions(source.games, source.team, choice).map((option) => (
              <button
                key={option.id}
                type="button"
                class={`${buttonInvert(option.chosen)} zd-season-game-option`}
                aria-pressed={option.chosen}
                onClick={() => editor.toggleGame(option.id)}
              >
                {option.label}
              </button>
            ))}
        </div>
        <p class="zd-season-chosen" role="status">
          {texts.get('gamesCOUNT', [screen.chosenCount])}
        </p>
        <div class="zd-actions">
          <button type="button" class="zd-button zd-button-primary" onClick={done}>
            {texts.get('done')}
          </button>
        </div>
      </div>
    </DarkLayer>
  );
}
