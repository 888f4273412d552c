// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line, players } from '../../../test/support/trackerFixtures';
import { actionTypes, type Player } from '../../records/staticVars';
import { GameFooter } from './GameFooter';
import { GameHeader } from './GameHeader';
import { PlayerGrid } from './PlayerGrid';
import type { PlayGameController } from './PlayGameController';

/**
 * Assigned by `show`, so each test has to call it before the cleanup below can run.
 */
let root: HTMLElement;
afterEach(() => {
  // Unmounts before the element leaves the page, so that the components' cleanups run between
  // tests.
  render(null, root);
  root.remove();
});

/**
 * Nothing here subscribes to the controller, so the page shows the state at the time of the call.
 * Tests therefore record their actions first and call this last.
 */
function show(screen: PlayGameController) {
  root = document.createElement('div');
  document.body.append(root);
  const localization = screen.points.localization;
  // `act` finishes the render and its effects before the page is returned for queries.
  act(() => {
    render(
      <div>
        <GameHeader screen={screen} localization={localization} />
        <PlayerGrid cells={screen.gridCells} localization={localization} onToggle={() => undefined} />
        <GameFooter screen={screen} localization={localization} />
      </div>,
      root,
    );
  });
  return root;
}

const startPoint = (screen: PlayGameController) => {
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
};

describe('the game screen views', () => {
  it('shows names that look like markup as the text they are, the names in bold', () => {
    const roster: Player[] = players.map((player) =>
      player.id === 11 ? { ...player, name: '<img src=x onerror=alert(1)>' } : player,
    );
    const screen = aScreen({ players: roster });
    startPoint(screen);
    // The first tap of a receiving point is a pick-up, which gives the footer a sentence with
    // exactly one name.
    screen.points.newAction(11, 100, 500);
    const page = show(screen);
    const sentence = page.querySelector('[data-testid="last-action"]') as HTMLElement;
    expect(sentence.textContent).toBe('<img src=x onerror=alert(1)> picked up the disc');
    // The whole name is one bold piece, in spite of its spaces and brackets.
    expect(sentence.querySelectorAll('b')).toHaveLength(1);
    expect(page.querySelector('img[src="x"]')).toBeNull();
  });

  it('underlines the side with the disc and shows only the buttons of the state', () => {
    const screen = aScreen();
    startPoint(screen);
    screen.points.newAction(11, 100, 500);
    screen.points.newAction(12, 300, 500);
    // Two taps leave the disc with the team; the throwaway then hands it to the opponent without
    // changing the score.
    screen.RunAction(actionTypes.throwaway);
    const page = show(screen);
    expect(page.querySelector('[data-testid="score-opponent"]')?.getAttribute('data-possession')).toBe('yes');
    expect(page.querySelector('[data-testid="score-team"]')?.getAttribute('data-possession')).toBe('no');
    expect(page.querySelector('[data-testid="score-numbers"]')?.textContent).toBe('(0) - (0)');
    // Actions is missing while the opponent has the disc, and Redo because nothing has been
    // undone.
    expect([...page.querySelectorAll('.zd-game-header button')].map((button) => button.textContent)).toEqual([
      'Options',
      'History',
      'Undo',
    ]);
    expect(page.querySelectorAll('.zd-game-footer button')).toHaveLength(0);
  });

  it('shows a picture only from an https or image data address, a placeholder otherwise', () => {
    // The first player gets an https picture, the second a script address and the others keep what
    // the fixture gives them.
    const roster: Player[] = players.map((player, index) =>
      index === 0
        ? { ...player, picture: 'https://example.org/ann.png' }
        : index === 1
          ? { ...player, picture: 'javascript:alert(1)' }
          : player,
    );
    const page = show(aScreen({ players: roster }));
    const images = [...page.querySelectorAll('[data-testid="grid-cell"] img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual(['https://example.org/ann.png']);
    // The refused address counts as no picture, so everyone but the first player has a
    // placeholder.
    expect(page.querySelectorAll('[data-testid="grid-cell"] [data-placeholder="picture"]')).toHaveLength(
      players.length - 1,
    );
  });
});
