import type { ComponentChildren } from 'preact';
import { selectableActions } from '../../records/staticVars';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { TextService } from '../narration';
import type { PlayGameController } from './PlayGameController';

interface PopupsProps {
  screen: PlayGameController;
  localization: TextService;
}

/** Places of the lists from the screen's edges, by width class. */
const actionsRight = { wide: 85, narrow: 50, narrowest: 5 } as const;

function PopupLayer({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label: string;
  children: ComponentChildren;
}) {
  // A tap on the darkened layer closes the popup, as its header button does; the list lies above it.
  return (
    <>
      <QuickTapButton class="zd-popup-layer" data-testid="popup-layer" aria-label={label} quickTap={onDismiss} />
      {children}
    </>
  );
}

/**
 * The popups over the game screen. The Actions list records a kind for the last action; the
 * Options list leads back to the menu. The history, the Field Helpers list and the analysis
 * overlays mount here as well.
 */
export function GamePopups({ screen, localization }: PopupsProps) {
  const { popups, layout } = screen;
  return (
    <>
      {popups.actionsOpen && (
        <PopupLayer onDismiss={() => screen.OtherActionsClick()} label={localization.get('close')}>
          <ul
            class="zd-popup-list"
            data-testid="actions-list"
            style={{ top: `${layout.popupTop}px`, right: `${actionsRight[layout.widthClass]}px` }}
          >
            {selectableActions.map((entry) => (
              <li key={entry.type}>
                <QuickTapButton class="zd-popup-row" quickTap={() => screen.RunAction(entry.type)}>
                  {localization.get(entry.name)}
                  <small>{localization.get(entry.description)}</small>
                </QuickTapButton>
              </li>
            ))}
          </ul>
        </PopupLayer>
      )}
      {popups.optionsOpen && (
        <PopupLayer onDismiss={() => screen.OptionsClick()} label={localization.get('close')}>
          <ul class="zd-popup-list" data-testid="options-list" style={{ top: `${layout.popupTop}px`, left: '10px' }}>
            <li>
              <QuickTapButton class="zd-popup-row" quickTap={() => screen.MenuClick()}>
                {localization.get('menu')}
                <small>{localization.get('goBackToTheMenu')}</small>
              </QuickTapButton>
            </li>
          </ul>
        </PopupLayer>
      )}
    </>
  );
}
