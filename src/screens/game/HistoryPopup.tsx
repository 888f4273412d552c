/*
 * Lists the recorded points and, beside them, the actions of the chosen one, with the mend panel
 * once an action is chosen. The state lives in `ScreenPopups`: a tap calls a method there, and the
 * next render reads the rows back. Control runs from `historyList` through `pointActions` to
 * `actionListRows`, and from `chooseAction` to the mend panel. The action list is mounted only
 * while `actionListShown` is not null, so its focus and scroll effects start and end with it.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { TextService } from '../../tracking/narration';
import { AndroidTouchScrollElement } from '../../ui/androidTouchScroll';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { ActionMendPanel } from './ActionMendPanel';
import { headerOpener, PopupDialog, PopupRow, placeStyle, useFocusInside } from './PopupDialog';
import type { ListPlace } from './popupLayout';
import type { ScreenPopups } from './screenPopups';

interface HistoryPopupProps {
  popups: ScreenPopups;
  localization: TextService;
  places: { history: ListPlace; actionList: ListPlace };
  userAgent: string;
  /** Another tab holds the document: the actions can be read, not mended. */
  readOnly: boolean;
}

/**
 * The actions of one point, in recorded order: each sentence with its strategy line beneath.
 * A tap on an action opens its mend panel.
 */
function ActionList({
  popups,
  localization,
  place,
  userAgent,
  label,
}: Omit<HistoryPopupProps, 'places' | 'readOnly'> & { place: ListPlace; label: string }) {
  const ref = useRef<HTMLUListElement>(null);
  // Names the point whose actions are listed. The focus helper uses it to find that point's row,
  // so closing the list puts a keyboard user back on the row that opened it.
  const position = popups.actionListShown;
  useFocusInside(
    ref,
    (screenRoot) =>
      screenRoot?.querySelector<HTMLElement>(`[data-testid="history-list"] [data-position="${position}"]`) ?? null,
  );
  useEffect(() => {
    const area = ref.current;
    // The call returns its own removal, which becomes the effect's cleanup; without the `return`,
    // the scroll aid would outlive the list.
    return area ? AndroidTouchScrollElement(area, userAgent) : undefined;
  }, [userAgent]);
  // The hint is the first list item, so a row's place among the children is not its number.
  // `row.index` serves as key, as `data-index` and as the argument of `chooseAction`, and these
  // must stay the same number.
  return (
    <ul
      ref={ref}
      class="zd-popup-list zd-action-list"
      data-testid="action-list"
      aria-label={`${localization.get('actions')}: ${label}`}
      tabIndex={-1}
      style={placeStyle(place)}
    >
      <li class="zd-action-hint">{localization.get('tapAnActionToChangeIt')}</li>
      {popups.actionListRows().map((row) => (
        <li key={row.index}>
          <QuickTapButton
            class={`zd-action-row${row.chosen ? ' zd-popup-row-on' : ''}`}
            data-testid="action-row"
            data-index={row.index}
            aria-pressed={row.chosen}
            quickTap={() => popups.chooseAction(row.index)}
          >
            <span class="zd-action-sentence">
              {/* Names are text nodes: a name that looks like markup is shown as it is written. */}
              {row.description.map((segment, part) =>
                segment.bold ? <b key={part}>{segment.text}</b> : <span key={part}>{segment.text}</span>,
              )}
            </span>
            <small class="zd-popup-description">{row.strategy}</small>
          </QuickTapButton>
        </li>
      ))}
    </ul>
  );
}

/** The history popup: the points newest first; a tap on one lists its actions beside it. */
export function HistoryPopup({ popups, localization, places, userAgent, readOnly }: HistoryPopupProps) {
  // Read once per render because the rows are used twice: for the list, and for the action list's
  // label, which takes the text of the row marked `shown`, such as "Score: 0 - 0". With no such
  // row the label part is empty.
  const rows = popups.historyList();
  return (
    <PopupDialog
      label={localization.get('history')}
      testId="history-popup"
      onDismiss={() => popups.HistoryClick()}
      dismissLabel={localization.get('close')}
      opener={headerOpener('history')}
    >
      <ul class="zd-popup-list zd-history-list" data-testid="history-list" style={placeStyle(places.history)}>
        {rows.map((row) => (
          <PopupRow
            key={row.position}
            name={row.text}
            testId="history-row"
            position={row.position}
            pressed={row.shown}
            onTap={() => popups.pointActions(row.position)}
          />
        ))}
      </ul>
      {popups.actionListShown !== null && (
        <ActionList
          popups={popups}
          localization={localization}
          place={places.actionList}
          userAgent={userAgent}
          label={rows.find((row) => row.shown)?.text ?? ''}
        />
      )}
      {popups.mendShown && <ActionMendPanel mender={popups.mender} localization={localization} readOnly={readOnly} />}
    </PopupDialog>
  );
}
