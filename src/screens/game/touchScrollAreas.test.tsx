// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userAgents } from '../../../test/support/fakeDevice';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line } from '../../../test/support/trackerFixtures';
import { actionTypes } from '../../records/staticVars';
import { useChanged } from '../../ui/useChanged';
import { GamePopups } from './GamePopups';
import type { PlayGameController } from './PlayGameController';

const installed = vi.hoisted(() => ({ areas: [] as Element[], removed: [] as Element[] }));
vi.mock('../../ui/androidTouchScroll', async (original) => {
  const real = await original<typeof import('../../ui/androidTouchScroll')>();
  return {
    ...real,
    AndroidTouchScrollElement: (area: Element, userAgent: string) => {
      if (!real.needsTouchScroll(userAgent)) return () => undefined;
      installed.areas.push(area);
      return () => installed.removed.push(area);
    },
  };
});

let root: HTMLElement;
afterEach(() => {
  act(() => render(null, root));
  root.remove();
  installed.areas.length = 0;
  installed.removed.length = 0;
});

function Harness({ screen, userAgent }: { screen: PlayGameController; userAgent: string }) {
  useChanged(screen.changed);
  return (
    <div class="zd-game">
      <GamePopups screen={screen} localization={screen.points.localization} userAgent={userAgent} />
    </div>
  );
}

function show(userAgent: string) {
  const screen = aScreen();
  for (const id of line) screen.togglePlayer(id);
  screen.playPoint();
  screen.points.newAction(11, 100, 500);
  screen.points.newAction(12, 400, 500);
  screen.RunAction(actionTypes.point);
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<Harness screen={screen} userAgent={userAgent} />, root));
  return screen;
}

const classesOf = (areas: Element[]) => areas.map((area) => area.getAttribute('data-testid') ?? area.className);

describe('the drag-scroll aid of old Android browsers', () => {
  it("goes on the history's action list and on the overlays' side panels as they appear", async () => {
    const screen = show(userAgents.oldAndroid);
    act(() => {
      screen.popups.HistoryClick();
      screen.popups.pointActions(0);
    });
    expect(classesOf(installed.areas)).toEqual(['action-list']);
    act(() => screen.popups.HistoryClick());
    expect(classesOf(installed.removed)).toEqual(['action-list']);

    // The panels come and go with their toggles; the observer reports them after the render.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    act(() => screen.popups.toggleOverlay('gameStats'));
    act(() => screen.popups.stats.toggleOptions());
    await settle();
    expect(classesOf(installed.areas)).toEqual(['action-list', 'zd-analysis-panel']);
    act(() => screen.popups.toggleOverlay('gameStats'));
    expect(installed.removed).toHaveLength(2);
    act(() => screen.popups.toggleOverlay('playerMovement'));
    act(() => screen.popups.playerMovement.togglePlayers());
    await settle();
    expect(classesOf(installed.areas)).toEqual(['action-list', 'zd-analysis-panel', 'zd-analysis-panel']);
    act(() => screen.popups.playerMovement.togglePlayers());
    await settle();
    expect(installed.removed).toHaveLength(3);
  });

  it('stays off on other devices', () => {
    const screen = show(userAgents.android);
    act(() => {
      screen.popups.HistoryClick();
      screen.popups.pointActions(0);
      screen.popups.toggleOverlay('gameStats');
    });
    act(() => screen.popups.stats.toggleOptions());
    expect(installed.areas).toEqual([]);
  });
});
