/*
 * Draws the list behind the game screen's Options button and, beside it, the list of field
 * helpers. Both are views over the screen's popup state: a row calls a toggle there, and the next
 * rendering reads the flags back. Rows that lead elsewhere go through the game controller for the
 * menu and the rules, or through the live link controller. The lists share one dialog, so its
 * layer dismisses them together.
 */
import { useRef } from 'preact/hooks';
import type { TextKey } from '../../localization/enUs';
import type { TextService } from '../../tracking/narration';
import type { LiveLinkController } from './liveLinkController';
import type { PlayGameController } from './PlayGameController';
import { headerOpener, PopupDialog, PopupRow, placeStyle, useFocusInside } from './PopupDialog';
import type { ListPlace } from './popupLayout';
import type { OverlayName } from './popupState';

interface OptionsPopupProps {
  screen: PlayGameController;
  localization: TextService;
  /**
   * Each list is placed on its own, in pixels worked out by the caller; placeStyle sets left or
   * right only when the place defines it.
   */
  places: { options: ListPlace; fieldHelpers: ListPlace };
  /** The game's live link, where the app offers them. */
  live?: LiveLinkController | null;
}

/** The overlay rows of the Options list, in their order, after Menu. */
const overlayRows: readonly { name: OverlayName; description: TextKey }[] = [
  { name: 'heatMap', description: 'showTheHeatMap' },
  { name: 'discMovement', description: 'showTheDiscMovement' },
  { name: 'playerMovement', description: 'showThePlayerMovement' },
  { name: 'gameStats', description: 'showTheGameStats' },
];

/** The two helpers of the field drawing; each row leaves the Options popup open. */
function FieldHelpers({
  screen,
  localization,
  place,
}: Omit<OptionsPopupProps, 'places' | 'live'> & { place: ListPlace }) {
  const ref = useRef<HTMLUListElement>(null);
  const { popups } = screen;
  // When the helpers list goes while it holds focus, focus returns to the row that opened it
  // rather than to the header button. The lookup finds that row by its test id, so the id here and
  // the one on the Field Helpers row must change together.
  useFocusInside(
    ref,
    (screenRoot) => screenRoot?.querySelector<HTMLElement>('[data-testid="options-fieldHelpers"]') ?? null,
  );
  // The state stores what is hidden while a pressed row means shown, hence the negations:
  // brickMarksHidden true gives pressed false.
  return (
    <ul
      ref={ref}
      class="zd-popup-list"
      data-testid="field-helpers-list"
      aria-label={localization.get('fieldHelpers')}
      style={placeStyle(place)}
    >
      <PopupRow
        name={localization.get('toggleArrow')}
        description={localization.get('indicatesTheDirectionOfOffense')}
        pressed={!popups.fieldArrowHidden}
        testId="helper-toggleArrow"
        onTap={() => popups.toggleFieldArrow()}
      />
      <PopupRow
        name={localization.get('brickMarks')}
        description={localization.get('showsWhereTheBrickMarksAre')}
        pressed={!popups.brickMarksHidden}
        testId="helper-brickMarks"
        onTap={() => popups.toggleBrickMarks()}
      />
    </ul>
  );
}

/** The Options popup: back to the menu, the four analysis overlays, the Field Helpers list, the game's rules and its live link. */
export function OptionsPopup({ screen, localization, places, live }: OptionsPopupProps) {
  // Nothing here subscribes to a change signal, unlike the live link panel, so the rows are as
  // fresh as the last rendering the parent started.
  const { popups } = screen;
  // An overlay's name serves three times, as text key, list key and test id: heatMap gives
  // options-heatMap. The fieldHelpersShown flag sets the row's expanded state and also mounts the
  // second list, so the two cannot disagree. Without a live link controller its row is left out.
  return (
    <PopupDialog
      label={localization.get('options')}
      testId="options-popup"
      onDismiss={() => popups.OptionsClick()}
      dismissLabel={localization.get('close')}
      opener={headerOpener('options')}
    >
      <ul class="zd-popup-list" data-testid="options-list" style={placeStyle(places.options)}>
        <PopupRow
          name={localization.get('menu')}
          description={localization.get('goBackToTheMenu')}
          testId="options-menu"
          onTap={() => screen.MenuClick()}
        />
        {overlayRows.map((row) => (
          <PopupRow
            key={row.name}
            name={localization.get(row.name)}
            description={localization.get(row.description)}
            testId={`options-${row.name}`}
            onTap={() => popups.toggleOverlay(row.name)}
          />
        ))}
        <PopupRow
          name={localization.get('fieldHelpers')}
          description={localization.get('aListOfDifferentHelpers')}
          testId="options-fieldHelpers"
          expanded={popups.fieldHelpersShown}
          onTap={() => popups.FieldMarkers()}
        />
        <PopupRow
          name={localization.get('gameRules')}
          description={localization.get('gameRulesDescription')}
          testId="options-rules"
          onTap={() => screen.showRules()}
        />
        {live && (
          <PopupRow
            name={localization.get('liveLink')}
            description={localization.get('liveLinkDescription')}
            testId="options-liveLink"
            pressed={live.on}
            onTap={() => {
              // This is a toggle, and it closes the popup because the row can be tapped only while
              // the popup is open; a second call would open it again behind the panel.
              popups.OptionsClick();
              live.openPanel();
            }}
          />
        )}
      </ul>
      {popups.fieldHelpersShown && (
        <FieldHelpers screen={screen} localization={localization} place={places.fieldHelpers} />
      )}
    </PopupDialog>
  );
}
