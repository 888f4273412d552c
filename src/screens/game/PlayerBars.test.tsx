// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line } from '../../../test/support/trackerFixtures';
import { FieldPlayerBar, SelectedPlayersBar } from './PlayerBars';
import { PlayerGrid } from './PlayerGrid';
import type { PlayGameController } from './PlayGameController';

// Every player cell of the bars and the grid shows a picture: counting them counts the cells drawn.
const pictures = vi.hoisted(() => ({ drawn: 0 }));
// The factory replaces the real picture with a stub that adds one to the counter at each
// rendering. Since vi.mock is lifted above the imports, the counter has to come from vi.hoisted;
// an ordinary constant would not be set yet when the factory runs.
vi.mock('./PlayerPhoto', () => ({
  PlayerPhoto: () => {
    pictures.drawn++;
    return <span data-placeholder="picture" />;
  },
}));

/**
 * Set by show and read by query and the clean-up, so each test has to call show before it looks at
 * the page or ends.
 */
let root: HTMLElement;
afterEach(() => {
  render(null, root);
  root.remove();
});

/** The bars and the grid as the screen renders them, shown again after each change it signals. */
function show(screen: PlayGameController, onToggle = (id: unknown) => screen.togglePlayer(id)) {
  root = document.createElement('div');
  document.body.append(root);
  const localization = screen.points.localization;
  // Reads the screen's values afresh at each call, and act applies the rendering before it
  // returns. That is why the tests can check the page right after a change without waiting.
  const draw = () =>
    act(() => {
      render(
        <div>
          {screen.showSelectedPlayers ? (
            <SelectedPlayersBar screen={screen} localization={localization} />
          ) : (
            <FieldPlayerBar screen={screen} localization={localization} />
          )}
          <PlayerGrid cells={screen.gridCells} localization={localization} onToggle={onToggle} />
        </div>,
        root,
      );
    });
  draw();
  screen.changed.subscribe(draw);
  return root;
}

/** Counts the changes made to the page under the element from now on. */
function watch(element: Element) {
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
  return () => {
    // The observer delivers its records in a microtask, which cannot run within a synchronous
    // test, so the pending ones are taken by hand. Calling the returned function also ends the
    // watch, so it gives one final count.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    return changes.length;
  };
}

const query = (selector: string) => [...root.querySelectorAll(selector)] as HTMLElement[];

describe('the player bars and grid render again only for what they show', () => {
  it('leaves the field bar undrawn for a tap on the field that names no player', () => {
    const screen = aScreen();
    for (const id of line) screen.togglePlayer(id);
    screen.playPoint();
    // An action made directly on points is shown once recorded() is called. Here three precede the
    // first drawing, the last two without a player, so the bar already stands in that state when
    // the watch begins.
    screen.points.newAction(line[0], 100, 500);
    screen.points.newAction(null, 300, 500);
    screen.points.newAction(null, 400, 500);
    show(screen);
    const bar = root.querySelector('[data-testid="field-players"]') as HTMLElement;
    const changes = watch(bar);
    const drawn = pictures.drawn;
    screen.points.newAction(null, 500, 500);
    screen.recorded();
    screen.points.newAction(null, 600, 400);
    screen.recorded();
    // The counter covers the bar and the grid together, while the watch also catches what has no
    // picture, such as the Pass Back button. Both are needed to show that nothing was drawn again.
    expect(pictures.drawn).toBe(drawn);
    expect(changes()).toBe(0);
    // The counter-check: crediting a player moves the disc mark, so the count must rise. Without
    // it the test would also pass if the page never followed the screen.
    screen.updateLastActionPlayer(line[1]);
    expect(pictures.drawn).toBeGreaterThan(drawn);
  });

  it('shows a credited player and the pass back as soon as they change', () => {
    const screen = aScreen();
    for (const id of line) screen.togglePlayer(id);
    screen.playPoint();
    show(screen);
    // A list rather than one cell, so that no holder gives [] and a second, stale holder would
    // show up too. Attributes are text, hence String() around the expected ids.
    const holder = () => query('.zd-has-disc').map((cell) => cell.getAttribute('data-player'));
    const passBack = () => root.querySelector('[data-testid="bar-pass-back"]')?.getAttribute('aria-disabled');
    screen.points.newAction(line[0], 100, 500);
    screen.recorded();
    expect(holder()).toEqual([String(line[0])]);
    // This reads aria-disabled, so 'true' means Pass Back cannot be used. It is so after the first
    // action and becomes 'false' once line[2] is credited and line[3] acts next.
    expect(passBack()).toBe('true');
    screen.points.newAction(null, 300, 500);
    screen.recorded();
    expect(holder()).toEqual([]);
    screen.updateLastActionPlayer(line[2]);
    expect(holder()).toEqual([String(line[2])]);
    screen.points.newAction(line[3], 400, 500);
    screen.recorded();
    expect(passBack()).toBe('false');
  });

  it('follows the chosen line in the selected bar and the grid, and taps run the latest handler', () => {
    const screen = aScreen();
    const first = vi.fn((id: unknown) => screen.togglePlayer(id));
    show(screen, first);
    expect(root.querySelector('.zd-load-row')).not.toBeNull();
    // The bar's cells carry data-player as well, so the test id is needed to find the one in the
    // grid.
    const cellOf = (id: unknown) => root.querySelector(`[data-testid="grid-cell"][data-player="${id}"]`) as HTMLElement;
    // Called on the screen itself, not through a tap, so the spy named first stays uncalled and
    // the last expectation can prove that the click went to the other handler.
    screen.togglePlayer(line[0]);
    expect(root.querySelector('.zd-load-row')).toBeNull();
    expect(query('[data-testid="bar-cell"]').map((cell) => cell.getAttribute('data-player'))).toEqual([
      String(line[0]),
    ]);
    expect(cellOf(line[0]).getAttribute('aria-pressed')).toBe('true');
    // A parent that renders with a new handler and the same cells: the grid keeps its cells and runs the new one.
    const second = vi.fn();
    act(() => {
      render(<PlayerGrid cells={screen.gridCells} localization={screen.points.localization} onToggle={second} />, root);
    });
    // Counted after the first of two equal renderings, so only the repeat is measured. It passes
    // the same cells, texts and handler, and must draw no picture.
    const drawn = pictures.drawn;
    act(() => {
      render(<PlayerGrid cells={screen.gridCells} localization={screen.points.localization} onToggle={second} />, root);
    });
    expect(pictures.drawn).toBe(drawn);
    // The second handler is a bare mock that leaves the screen unchanged, so the click does not
    // set off draw, which would put the bars and the first handler back on the page.
    cellOf(line[1]).click();
    expect(second).toHaveBeenCalledWith(line[1]);
    expect(first).not.toHaveBeenCalled();
  });
});
