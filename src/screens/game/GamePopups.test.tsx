// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { aScreen, aStoredGame, gameId, teamId } from '../../../test/support/gameScreenFixtures';
import { line, players } from '../../../test/support/trackerFixtures';
import { notFoundText } from '../../localization/localization';
import { MemoryStore } from '../../platform/keyValueStore';
import { actionTypes, type Player } from '../../records/staticVars';
import { useChanged } from '../../ui/useChanged';
import { GameFooter } from './GameFooter';
import { GameHeader } from './GameHeader';
import { GamePopups } from './GamePopups';
import { GameScreen } from './GameScreen';
import type { PlayGameController } from './PlayGameController';

/**
 * Made anew for each test. The lookup helpers below read it when they are called, so they search
 * the current test's tree.
 */
let root: HTMLElement;

beforeEach(() => {
  // Only `Date` is faked. Timers and microtasks stay real, so rendering and effects are scheduled
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // Unmounting comes first, and inside `act`, so that effect cleanups run: an Escape listener left
  // on `document` would answer the key presses of the next test.
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

/** The header, the footer and the popups of a screen, re-rendered after each of its changes. */
function Harness({ screen }: { screen: PlayGameController }) {
  // The controller is a plain object outside Preact's state; without this subscription the tree
  // would stay as first drawn.
  useChanged(screen.changed);
  const localization = screen.points.localization;
  return (
    <div class="zd-game">
      <div class="zd-game-content" inert={screen.popups.anyOpen}>
        <GameHeader screen={screen} localization={localization} />
        <GameFooter screen={screen} localization={localization} />
      </div>
      <GamePopups screen={screen} localization={localization} userAgent="test" />
    </div>
  );
}

/**
 * Generic, so a test gets back the fixture's own type and can still reach extras such as `rig`.
 */
function show<S extends PlayGameController>(screen: S): S {
  act(() => render(<Harness screen={screen} />, root));
  return screen;
}

const byTestId = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
/**
 * Finds a header button by the attribute that only popup openers carry. It gives null while the
 * button is not rendered, which some tests check.
 */
const header = (name: 'options' | 'history' | 'actions') =>
  root.querySelector<HTMLElement>(`[data-popup-opener="${name}"]`);

/** A keyboard press or a screen reader's activation: the quick tap answers a click without a pointer. */
function activate(element: HTMLElement | null | undefined) {
  // A wrong selector fails here, at the missing element, and not at some later expectation.
  if (!element) throw new Error('nothing to activate');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
  });
}

function pressEscape() {
  act(() => {
    // Sent to `document`, where the popups listen. It must be cancelable, because the handler
    // calls `preventDefault` once it has closed something.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

const startPoint = (screen: PlayGameController) => {
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
};

/** A receiving point of Ann, Bob and Cat: pick-up, two passes, and the score from the Actions popup. */
function scoreThroughActions(screen: PlayGameController) {
  act(() => {
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 400, 500);
    screen.points.newAction(13, 700, 500);
  });
  // Looked up after the `act` above has ended, since the button is searched in the DOM and the DOM
  // must first show the started point.
  activate(header('actions'));
  // Score is the first row; the Actions popup test below checks that order.
  const score = byTestId('actions-list')?.querySelector<HTMLElement>('button');
  activate(score);
}

describe('the history popup', () => {
  it('lists the points and a chosen point’s sentences, names in bold as plain text', () => {
    // The name looks like markup on purpose: a list that inserted it as HTML would show just "Ann"
    // and contain an `i` element.
    const roster = players.map((player) => (player.id === 11 ? { ...player, name: '<i>Ann</i>' } : player));
    const screen = show(aScreen({ players: roster as Player[] }));
    scoreThroughActions(screen);
    activate(header('history'));
    const rows = all('[data-testid="history-row"]');
    // The row reads 0 - 0 although the point has just been scored, so it does not show the score
    // after the point.
    expect(rows.map((row) => row.textContent)).toEqual(['Score: 0 - 0']);
    expect(document.activeElement).toBe(rows[0]);

    activate(rows[0]);
    const list = byTestId('action-list');
    // Three field taps and Score give four rows: a start row comes first, and Cat's catch and the
    // score share the last sentence.
    expect(all('[data-testid="action-row"] .zd-action-sentence').map((row) => row.textContent)).toEqual([
      'Start of the point',
      '<i>Ann</i> picked up the disc',
      '<i>Ann</i> threw to Bob',
      'Bob threw the disc to Cat for a point',
    ]);
    expect(list?.querySelector('i')).toBeNull();
    // The start row has no name, the pick-up has one and the two throws have two each, which makes
    // five bold pieces in reading order.
    expect(Array.from(list?.querySelectorAll('b') ?? []).map((name) => name.textContent)).toEqual([
      '<i>Ann</i>',
      '<i>Ann</i>',
      'Bob',
      'Bob',
      'Cat',
    ]);
    // The start row carries a strategy line too, hence four and not three.
    expect(all('[data-testid="action-row"] small').map((row) => row.textContent)).toEqual(
      Array(4).fill('Strategy: Offense'),
    );
    expect(rows[0]?.getAttribute('aria-pressed')).toBe('true');

    // Escape takes the action list away first, then the popup; focus goes back to the opener.
    pressEscape();
    expect(byTestId('action-list')).toBeNull();
    expect(document.activeElement).toBe(byTestId('history-row'));
    pressEscape();
    expect(byTestId('history-popup')).toBeNull();
    expect(document.activeElement).toBe(header('history'));
  });

  it('closes on a tap on the darkened layer, which covers the header', () => {
    const screen = show(aScreen());
    scoreThroughActions(screen);
    activate(header('history'));
    // `inert` follows `popups.anyOpen`, as on the real screen, so the header cannot be reached
    // until the layer is tapped away.
    expect(root.querySelector('.zd-game-content')?.hasAttribute('inert')).toBe(true);
    const layer = byTestId('history-popup')?.querySelector<HTMLElement>('[data-testid="popup-layer"]');
    expect(layer?.getAttribute('aria-label')).toBe('Close');
    activate(layer);
    expect(byTestId('history-popup')).toBeNull();
    expect(root.querySelector('.zd-game-content')?.hasAttribute('inert')).toBe(false);
  });
});

describe('the Actions popup', () => {
  it('names each row by its text, describes it by the line beneath, and records the chosen kind', () => {
    const screen = show(aScreen());
    act(() => {
      startPoint(screen);
      screen.points.newAction(11, 100, 500);
    });
    activate(header('actions'));
    const buttons = all('[data-testid="actions-list"] button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Score',
      'Callahan',
      'Timeout',
      'Injury',
    ]);
    // The id is matched as a quoted attribute value, so it need not be valid in a `#` selector. A
    // button without a description finds nothing and fails the check below.
    const described = buttons.map((button) => root.querySelector(`[id="${button.getAttribute('aria-describedby')}"]`));
    expect(described.every((line) => line?.tagName === 'SMALL')).toBe(true);
    expect(document.activeElement).toBe(buttons[0]);
    // Index 2 is Timeout in the order checked above. One tap both records the action and closes
    // the popup.
    activate(buttons[2]);
    expect(screen.points.lastAction?.a).toBe(actionTypes.timeout);
    expect(byTestId('actions-popup')).toBeNull();
  });

  it('gives focus to Options when the score hides the Actions button', () => {
    const screen = show(aScreen());
    scoreThroughActions(screen);
    // The score ends the point and takes the field away, so the button that opened the popup no
    // longer exists and focus needs another place to go.
    expect(screen.showField).toBe(false);
    expect(header('actions')).toBeNull();
    expect(document.activeElement).toBe(header('options'));
  });
});

describe('the Options popup', () => {
  it('lists its rows in order; the Field Helpers rows keep it open, an overlay row closes it', () => {
    const screen = show(aScreen());
    activate(header('options'));
    const names = all('[data-testid="options-list"] button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Menu',
      'Heat Map',
      'Disc Movement',
      'Player Movement',
      'Game Stats',
      'Field Helpers',
      'Rules',
    ]);

    activate(byTestId('options-fieldHelpers'));
    const helpers = all('[data-testid="field-helpers-list"] button');
    // Pressed means shown, the reverse of the controller's flag: tapping index 1 turns
    // `brickMarksHidden` to true and `aria-pressed` to false.
    expect(helpers.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(document.activeElement).toBe(helpers[0]);
    activate(helpers[1]);
    expect(screen.popups.brickMarksHidden).toBe(true);
    expect(byTestId('options-popup')).not.toBeNull();
    expect(byTestId('helper-brickMarks')?.getAttribute('aria-pressed')).toBe('false');

    activate(byTestId('options-gameStats'));
    expect(byTestId('options-popup')).toBeNull();
    expect(byTestId('stats-overlay')).not.toBeNull();
    expect(root.querySelector('[role="dialog"][aria-label="Game Stats"]')).not.toBeNull();
  });

  it('leaves for the team management screen from Menu', () => {
    const screen = show(aScreen());
    activate(header('options'));
    activate(byTestId('options-menu'));
    expect(screen.rig.leftFor).toEqual(['/']);
  });
});

describe('the statistics overlay', () => {
  // Finds a row by the exact text of its first cell. An unknown name gives an empty array, so the
  // comparison fails with a readable difference.
  const cellsOf = (name: string) => {
    const row = all('[data-testid="stats-overlay"] tbody tr').find((tr) => tr.firstElementChild?.textContent === name);
    return Array.from(row?.children ?? []).map((cell) => cell.textContent);
  };

  it('shows the counts of the recorded point, computed anew at each opening, never in between', () => {
    const screen = show(aScreen());
    scoreThroughActions(screen);
    activate(header('options'));
    activate(byTestId('options-gameStats'));
    expect(document.activeElement?.textContent).toBe('Close');
    // Name, catches, drops, %, throws, turns, %, blocks, pulls, assists, goals.
    expect(cellsOf('Ann').slice(0, 11)).toEqual(['Ann', '0', '0', '--', '1', '0', '100%', '0', '0', '0', '0']);
    // Bob caught one of one and threw one of one, and his throw to Cat is also the assist. Cat
    // threw nothing, so her throwing rate is "--" and not 0%.
    expect(cellsOf('Bob').slice(0, 11)).toEqual(['Bob', '1', '0', '100%', '1', '0', '100%', '0', '0', '1', '0']);
    expect(cellsOf('Cat').slice(0, 11)).toEqual(['Cat', '1', '0', '100%', '0', '0', '--', '0', '0', '0', '1']);
    // The spy is set after the first opening, so the one call counted below belongs to the second.
    // It still runs the real calculation.
    const calculate = vi.spyOn(screen.popups.stats.stats, 'calculateStats');

    pressEscape();
    expect(byTestId('stats-overlay')).toBeNull();
    expect(document.activeElement).toBe(header('options'));
    // The next point is pulled: Dan's pull.
    act(() => {
      startPoint(screen);
      screen.points.newAction(14, 100, 500);
    });
    // The pull was recorded while the overlay was closed, and recording alone must not start a
    // calculation.
    expect(calculate).not.toHaveBeenCalled();
    activate(header('options'));
    activate(byTestId('options-gameStats'));
    expect(calculate).toHaveBeenCalledTimes(1);
    // Index 8 is the pulls column, counting the name as 0.
    expect(cellsOf('Dan')[8]).toBe('1');
  });
});

describe('in French', () => {
  it('shows every popup and overlay text in French', () => {
    const screen = aScreen();
    // The cast reaches a method that the declared type does not offer. The language is set before
    // the first render, because the harness redraws only on the screen's own changes.
    (screen.points.localization as unknown as { getLocalization(code: string): void }).getLocalization('frCa');
    show(screen);
    scoreThroughActions(screen);
    activate(header('history'));
    activate(byTestId('history-row'));
    // The text is copied while the popup is open, since it is checked again at the end, when the
    // popup is long gone.
    const history = root.textContent ?? '';
    expect(history).toContain('Stratégie: Offense');
    // Two presses are needed: the first closes the action list, the second the popup.
    pressEscape();
    pressEscape();
    activate(header('options'));
    activate(byTestId('options-fieldHelpers'));
    const options = root.textContent ?? '';
    expect(options).toContain('Aides terrain');
    expect(options).toContain('Marques de briques');
    // The first pass uses the Options popup still open from above. Each pass then closes its
    // overlay with one Escape and opens Options again for the next.
    for (const name of ['gameStats', 'heatMap', 'discMovement', 'playerMovement']) {
      activate(byTestId(`options-${name}`));
      expect(root.textContent).toContain('Fermer');
      expect(root.textContent).not.toContain(notFoundText);
      pressEscape();
      activate(header('options'));
    }
    expect(options).not.toContain(notFoundText);
    expect(history).not.toContain(notFoundText);
  });
});

describe('the game screen', () => {
  it('marks its game open for the sync while it shows it, and closes it when it goes', () => {
    const { team, game } = aStoredGame();
    // The game is put into the store as text, so the screen has to load it by its id and is not
    // handed a ready controller.
    const store = new MemoryStore({ storageData: JSON.stringify({ teams: [team], games: [game], deleted: [] }) });
    const services = makeServices({ store });
    act(() => {
      render(
        <GameScreen
          teamId={String(teamId)}
          gameId={String(gameId)}
          services={services}
          navigation={{ showMain: () => undefined, showGame: () => undefined, showSeason: () => undefined }}
        />,
        root,
      );
    });
    expect(services.openGames.isOpen(gameId)).toBe(true);
    activate(header('options'));
    expect(root.querySelector('.zd-game-content')?.hasAttribute('inert')).toBe(true);
    // Unmounting is the only step between the two checks, so it is the effect's cleanup that
    // closes the game.
    act(() => render(null, root));
    expect(services.openGames.isOpen(gameId)).toBe(false);
  });
});
