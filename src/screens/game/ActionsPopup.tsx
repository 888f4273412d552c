import { actionTypes, selectableActions } from '../../records/staticVars';
import type { TextService } from '../../tracking/narration';
import type { PlayGameController } from './PlayGameController';
import { headerOpener, PopupDialog, PopupRow, placeStyle } from './PopupDialog';
import type { ListPlace } from './popupLayout';

interface ActionsPopupProps {
  screen: PlayGameController;
  localization: TextService;
  place: ListPlace;
}

/** The Actions popup: the kinds the footer does not offer; a tap records one and closes the popup. */
export function ActionsPopup({ screen, localization, place }: ActionsPopupProps) {
  // Where the game counts timeouts, the Timeout row tells how many the side with the disc has left.
  const timeoutsLeft = screen.gameDay.timeoutsLeftText;
  const description = (entry: (typeof selectableActions)[number]) =>
    entry.type === actionTypes.timeout && timeoutsLeft !== null
      ? `${localization.get(entry.description)} · ${timeoutsLeft}`
      : localization.get(entry.description);
  return (
    <PopupDialog
      label={localization.get('actions')}
      testId="actions-popup"
      onDismiss={() => screen.popups.OtherActionsClick()}
      dismissLabel={localization.get('close')}
      opener={headerOpener('actions')}
    >
      <ul class="zd-popup-list" data-testid="actions-list" style={placeStyle(place)}>
        {selectableActions.map((entry) => (
          <PopupRow
            key={entry.type}
            name={localization.get(entry.name)}
            description={description(entry)}
            testId={`action-${entry.type}`}
            onTap={() => void screen.RunAction(entry.type)}
          />
        ))}
        {timeoutsLeft !== null && (
          <li class="zd-popup-note" data-testid="timeouts-note">
            {localization.get('timeoutsLeftExplanation')}
          </li>
        )}
      </ul>
    </PopupDialog>
  );
}
