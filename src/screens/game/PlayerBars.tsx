import type { TextService } from '../../tracking/narration';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { memoView, sameData } from './memoView';
import { PlayerPhoto } from './PlayerPhoto';
import type { PlayGameController } from './PlayGameController';
import type { BarCell } from './playerCells';
import { playerIdAttribute } from './pointerInput';

interface BarProps {
  screen: PlayGameController;
  localization: TextService;
}

/** What a bar shows, read from the screen at each rendering; equal views show the same. */
interface BarLook {
  cells: BarCell[];
  /** Each cell's share of the bar, as a CSS width. */
  width: string;
  height: number;
  /** Where the bar's bottom stands: on the footer. */
  bottom: number;
  rows: 1 | 2;
  showPicture: boolean;
  /** Another tab holds the document: the cells are disabled. */
  disabled: boolean;
}

/** A bar draws itself again only when what it shows changed: a tap on the field seldom changes it. */
const sameBar = <View,>(before: { screen: PlayGameController; view: View }, after: typeof before) =>
  before.screen === after.screen && sameData(before.view, after.view);

const barLook = (screen: PlayGameController, cells: BarCell[]): BarLook => ({
  cells,
  width: `${screen.barCellShare}%`,
  height: screen.layout.barHeight,
  bottom: screen.layout.footerHeight,
  rows: screen.layout.barRows,
  showPicture: screen.showBarPictures,
  disabled: screen.readOnly,
});

const barStyle = (look: BarLook) => ({ bottom: `${look.bottom}px`, height: `${look.height}px` });
const barClass = (look: BarLook) => `zd-player-bar${look.rows === 2 ? ' zd-bar-two-rows' : ''}`;

function BarPlayer({
  cell,
  width,
  onTap,
  carriesId,
  showPicture,
  disabled,
}: {
  cell: BarCell;
  width: string;
  onTap: () => void;
  carriesId: boolean;
  showPicture: boolean;
  disabled: boolean;
}) {
  // The field bar's cells carry their player for a hold on the field that slides onto them.
  const idAttribute = carriesId ? { [playerIdAttribute]: String(cell.id) } : {};
  return (
    <QuickTapButton
      class={`zd-bar-cell${cell.cutter ? ' zd-cutter' : ''}${cell.hasDisc ? ' zd-has-disc' : ''}`}
      style={{ width }}
      data-testid="bar-cell"
      data-player={cell.id}
      {...idAttribute}
      disabled={disabled}
      quickTap={onTap}
    >
      {showPicture && <PlayerPhoto picture={cell.picture} />}
      <span class="zd-bar-name">{cell.name}</span>
    </QuickTapButton>
  );
}

interface SelectedBarData extends BarLook {
  showLoadRow: boolean;
  texts: { load: string; lastOffense: string; lastDefense: string; passBack: string };
}

const SelectedBarView = memoView(function SelectedBarView({
  screen,
  view,
}: {
  screen: PlayGameController;
  view: SelectedBarData;
}) {
  if (view.showLoadRow) {
    return (
      <div class={barClass(view)} data-testid="selected-players" style={barStyle(view)}>
        <div class="zd-load-row">
          <span>{view.texts.load}:</span>
          <QuickTapButton
            class="zd-button zd-game-choice"
            disabled={view.disabled}
            quickTap={() => screen.loadOffenseLine()}
          >
            {view.texts.lastOffense}
          </QuickTapButton>
          <QuickTapButton
            class="zd-button zd-game-choice"
            disabled={view.disabled}
            quickTap={() => screen.loadDefenseLine()}
          >
            {view.texts.lastDefense}
          </QuickTapButton>
        </div>
      </div>
    );
  }
  return (
    <div class={barClass(view)} data-testid="selected-players" style={barStyle(view)}>
      {view.cells.map((cell) => (
        <BarPlayer
          key={cell.id}
          cell={cell}
          width={view.width}
          carriesId={false}
          showPicture={view.showPicture}
          disabled={view.disabled}
          onTap={() => screen.togglePlayer(cell.id)}
        />
      ))}
      <div class="zd-bar-cell zd-bar-passback zd-disabled" style={{ width: view.width }} aria-disabled="true">
        <span class="zd-bar-name">{view.texts.passBack}</span>
      </div>
    </div>
  );
}, sameBar);

/** The chosen line above the footer during point selection, or the Load row while none is chosen. */
export function SelectedPlayersBar({ screen, localization }: BarProps) {
  const view: SelectedBarData = {
    ...barLook(screen, screen.showLoadRow ? [] : screen.selectedCells),
    showLoadRow: screen.showLoadRow,
    texts: {
      load: localization.get('load'),
      lastOffense: localization.get('lastOffense'),
      lastDefense: localization.get('lastDefense'),
      passBack: localization.get('passBack'),
    },
  };
  return <SelectedBarView screen={screen} view={view} />;
}

interface FieldBarData extends BarLook {
  passBackEnabled: boolean;
  passBackText: string;
}

const FieldBarView = memoView(function FieldBarView({
  screen,
  view,
}: {
  screen: PlayGameController;
  view: FieldBarData;
}) {
  const enabled = view.passBackEnabled;
  return (
    <div class={barClass(view)} data-testid="field-players" style={barStyle(view)}>
      {view.cells.map((cell) => (
        <BarPlayer
          key={cell.id}
          cell={cell}
          width={view.width}
          carriesId={true}
          showPicture={view.showPicture}
          disabled={view.disabled}
          onTap={() => screen.updateLastActionPlayer(cell.id)}
        />
      ))}
      <QuickTapButton
        class={`zd-bar-cell zd-bar-passback${enabled ? '' : ' zd-disabled'}`}
        style={{ width: view.width }}
        data-testid="bar-pass-back"
        aria-disabled={!enabled}
        disabled={view.disabled}
        quickTap={() => screen.passBack()}
      >
        <span class="zd-bar-name">{view.passBackText}</span>
      </QuickTapButton>
    </div>
  );
}, sameBar);

/** The line on the field: a quick tap credits the last action to that player; Pass Back to the thrower's thrower. */
export function FieldPlayerBar({ screen, localization }: BarProps) {
  const view: FieldBarData = {
    ...barLook(screen, screen.fieldBarCells),
    passBackEnabled: screen.passBackEnabled,
    passBackText: localization.get('passBack'),
  };
  return <FieldBarView screen={screen} view={view} />;
}
