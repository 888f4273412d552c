/*
 * Renders one button for `strategy.offense` and one for `strategy.defense`, with the one equal to
 * `chosen` shown as pressed. The choice is held by the caller: a tap only reports its value.
 */
import { type Strategy, strategy } from '../../records/staticVars';
import { buttonInvert } from '../../ui/buttons';

interface TeamChoiceProps {
  teamName: string;
  opponentName: string;
  chosen: Strategy;
  onChoose: (choice: Strategy) => void;
}

/** The pair of choice buttons of a chart: the tracked team (`offense`) or the opponent (`defense`). */
export function TeamChoice({ teamName, opponentName, chosen, onChoose }: TeamChoiceProps) {
  // Tapping the pressed button reports the same value again; it does not clear the choice.
  const choice = (value: Strategy, name: string) => (
    <button
      type="button"
      class={`${buttonInvert(chosen === value)} zd-analysis-choice`}
      aria-pressed={chosen === value}
      onClick={() => onChoose(value)}
    >
      <span class="zd-analysis-name">{name}</span>
    </button>
  );
  return (
    <span class="zd-analysis-choices">
      {choice(strategy.offense, teamName)}
      {choice(strategy.defense, opponentName)}
    </span>
  );
}
