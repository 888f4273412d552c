/*
 * Lets a user correct one recorded action by tapping choices. Each render asks the mender for its
 * current view and turns it into a sentence, a group of player buttons, a group of kind buttons
 * and a delete button where the view allows one. Taps go straight back to the mender, and the
 * panel holds no copy of the choice, so what it shows is as new as its last render.
 */
import { useRef } from 'preact/hooks';
import type { TextService } from '../../tracking/narration';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { ActionMender, MendChoice } from './actionMender';
import { useFocusInside } from './PopupDialog';

interface MendPanelProps {
  mender: ActionMender;
  localization: TextService;
  /**
   * Disables the choices and the deletion but not the close button, so the panel can still be
   * left.
   */
  readOnly: boolean;
}

/**
 * The panel of the action chosen in History: who did it, what happened, or its deletion. Each
 * choice is recorded at once; the history beside it shows the point as it now reads.
 */
export function ActionMendPanel({ mender, localization, readOnly }: MendPanelProps) {
  const ref = useRef<HTMLElement>(null);
  // Back to the action's row when the panel closes.
  useFocusInside(
    ref,
    (screenRoot) => screenRoot?.querySelector<HTMLElement>('[data-testid="action-row"][aria-pressed="true"]') ?? null,
  );
  // Read after the hooks, because the early return below must not change which hooks run from one
  // render to the next.
  const view = mender.view();
  if (!view) return null;
  // An empty list yields false, which renders nothing, so no heading stands without buttons. The
  // values become keys as text and must differ as text within one list. The comma in the type
  // parameter keeps TSX from reading it as a tag.
  const group = <Value,>(
    heading: string,
    testId: string,
    choices: MendChoice<Value>[],
    choose: (value: Value) => void,
  ) =>
    choices.length > 0 && (
      <fieldset class="zd-mend-group" data-testid={testId}>
        <legend>{heading}</legend>
        {choices.map((choice) => (
          <QuickTapButton
            key={String(choice.value)}
            class={`${buttonInvert(choice.chosen)} zd-mend-choice`}
            aria-pressed={choice.chosen}
            disabled={readOnly}
            quickTap={() => void choose(choice.value)}
          >
            {choice.label}
          </QuickTapButton>
        ))}
      </fieldset>
    );
  return (
    <section
      ref={ref}
      class="zd-mend"
      data-testid="mend-panel"
      aria-label={localization.get('mendAction')}
      tabIndex={-1}
    >
      <p class="zd-mend-sentence">
        {view.sentence.map((segment, part) =>
          segment.bold ? <b key={part}>{segment.text}</b> : <span key={part}>{segment.text}</span>,
        )}
      </p>
      {group(localization.get('mendPlayer'), 'mend-players', view.players, (id) => mender.setPlayer(id))}
      {group(localization.get('mendKind'), 'mend-kinds', view.kinds, (kind) => mender.setKind(kind))}
      <div class="zd-mend-actions">
        {view.canDelete && (
          <QuickTapButton class="zd-button zd-button-danger" disabled={readOnly} quickTap={() => void mender.remove()}>
            <Icon name="zd-trash" />
            {localization.get('deleteAction')}
          </QuickTapButton>
        )}
        <QuickTapButton class="zd-button" quickTap={() => mender.close()}>
          {localization.get('close')}
        </QuickTapButton>
      </div>
    </section>
  );
}
