import { selectableActions } from '../../records/staticVars';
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
            description={localization.get(entry.description)}
            onTap={() => screen.RunAction(entry.type)}
          />
        ))}
      </ul>
    </PopupDialog>
  );
}
