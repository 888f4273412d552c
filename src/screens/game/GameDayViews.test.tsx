// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { line, players } from '../../../test/support/trackerFixtures';
import type { ManualTimers } from '../../platform/timers';
import { GetTime } from '../../records/functions';
import { actionTypes, divisions, matchups, ratioRules } from '../../records/staticVars';
import { ActionsPopup } from './ActionsPopup';
import { CapNotice } from './GameDayViews';
import { GameHeader } from './GameHeader';
import { PointSelectPanel } from './PointSelectPanel';

const NOW = new Date('2024-06-01T10:00:00Z');
beforeEach(() => {
  // Only the date is faked. The screen's ticks come from its own manual timers, so each test moves
  // the date and the ticks separately.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

let root: HTMLElement;
afterEach(() => {
  // Unmounting comes before the root is removed, so the components run their cleanup while their
  // elements are still in the page.
  render(null, root);
  root.remove();
  vi.useRealTimers();
});

const roster = players.map((player) => ({
  ...player,
  matchup: Number(player.id) <= 14 ? matchups.women : matchups.men,
}));

/**
 * The game starts at the faked present, so its clock opens at 0:00. The soft cap of 1 is reached
 * within the 61 seconds a test lets pass, and one timeout per half makes the count easy to follow.
 */
function aMixedScreen(language: 'enUs' | 'frCa' = 'enUs') {
  const screen = aScreen({
    players: roster,
    game: {
      start: GetTime(NOW.getTime()),
      rules: { size: 7, division: divisions.mixed, ratioRule: ratioRules.prescribed, softCap: 1, timeoutsPerHalf: 1 },
    },
  });
  // Called for its effect on the shared localization, the same object that show takes its texts
  // from.
  screen.rig.services.localization.getLocalization(language);
  return screen;
}

function show(screen: ReturnType<typeof aScreen>) {
  root = document.createElement('div');
  document.body.append(root);
  const localization = screen.rig.services.localization;
  const place = { top: 38, width: 250, maxHeight: 400, right: 85 };
  const view = () => (
    <div class="zd-game">
      <GameHeader screen={screen} localization={localization} />
      {screen.showPointSelectPanel && <PointSelectPanel screen={screen} localization={localization} userAgent="" />}
      <CapNotice screen={screen} localization={localization} />
      {screen.popups.actionsOpen && <ActionsPopup screen={screen} localization={localization} place={place} />}
    </div>
  );
  act(() => render(view(), root));
  // CapNotice and ActionsPopup subscribe to nothing themselves, so they appear or change only when
  // this renders the whole view again. The clock also listens to its own ticks.
  screen.changed.subscribe(() => act(() => render(view(), root)));
  return root;
}

/**
 * A missing element gives null and not an empty text, so the two cannot be mistaken for each
 * other.
 */
const text = (page: HTMLElement, testId: string) =>
  page.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

describe('the game-day views of a mixed game', () => {
  it('show the ratio to choose, the line against it, the clock, the cap notice and the timeouts left', async () => {
    const screen = aMixedScreen();
    const page = show(screen);
    expect(text(page, 'ratio-need')).toBe("Choose this point's ratio: the next points follow the pattern");
    // These buttons are kept for later checks. They are keyed by their number of women, so the
    // same elements are updated when the view renders again.
    const choices = [...page.querySelectorAll<HTMLButtonElement>('[data-testid="ratio-choice"]')];
    expect(choices.map((button) => button.textContent)).toEqual(['4 W · 3 M', '3 W · 4 M']);
    expect(text(page, 'time-played')).toBe('0:00');
    expect(page.querySelectorAll('[data-testid="matchup"]')).toHaveLength(roster.length);

    // The argument is the number of women, so 3 chooses the second button, 3 W · 4 M. The line
    // then put together has 4 W and 3 M, hence one W too many and one M too few.
    act(() => screen.chooseRatio(3));
    for (const id of line) act(() => screen.togglePlayer(id));
    expect(choices[1]?.getAttribute('aria-pressed')).toBe('true');
    expect(page.querySelector('[data-testid="line-fit"]')?.getAttribute('data-verdict')).toBe('needsChanges');
    expect(text(page, 'line-fit')).toBe('Line: 4 W · 3 M · The line needs changes: 1 fewer W, 1 more M');

    // The answer is laid ready before playPoint, as the line goes into play although it still
    // needs changes.
    screen.rig.dialogs.answers = [true];
    await act(() => screen.playPoint());
    // The date moves first, since changing it fires no timer. The one-second tick then makes the
    // clock read it, and 61,000 ms shows as 1:01.
    vi.setSystemTime(NOW.getTime() + 61_000);
    act(() => (screen.rig.services.timers as ManualTimers).advance(1000));
    expect(text(page, 'time-played')).toBe('1:01');
    expect(text(page, 'cap-text')).toBe('soft cap: finish this point');
    expect(text(page, 'cap-notice')).toContain('Soft cap: finish the point in play');

    act(() => screen.points.newAction(11, 100, 500));
    // The same call opens the popup here and closes it when it is dismissed. None of the one
    // timeout per half has been taken, so 1 is left.
    act(() => screen.popups.OtherActionsClick());
    expect(page.querySelector(`[data-testid="action-${actionTypes.timeout}"] small`)?.textContent).toContain(
      'Timeouts left for Rapids: 1',
    );
    expect(text(page, 'timeouts-note')).toBe(
      'Counted from the recorded timeouts of this half, floaters included; a timeout is taken by the side with the disc',
    );
  });

  it('speak French', () => {
    const screen = aMixedScreen('frCa');
    const page = show(screen);
    expect(text(page, 'ratio-need')).toBe('Choisissez le ratio de ce point : les points suivants suivent la séquence');
    expect([...page.querySelectorAll('[data-testid="ratio-choice"]')].map((button) => button.textContent)).toEqual([
      '4 F · 3 M',
      '3 F · 4 M',
    ]);
    // No ratio has been chosen in this test, so the line's match-ups are counted but not judged:
    // the text says that the ratio is still open.
    for (const id of line) act(() => screen.togglePlayer(id));
    expect(text(page, 'line-fit')).toBe('Ligne : 4 F · 3 M · Le ratio reste à choisir');
    expect(page.querySelector('.zd-game-explanation')?.textContent).toContain('alterne tous les deux points');
  });

  // Without rules in the fixture the whole view is still rendered, so the missing elements show
  // that each part leaves itself out.
  it('leave a game recorded before rules existed as it was shown', () => {
    const screen = aScreen();
    const page = show(screen);
    expect(page.querySelector('[data-testid="game-clock"]')).toBeNull();
    expect(page.querySelector('[data-testid="ratio-box"]')).toBeNull();
    expect(page.querySelector('[data-testid="line-fit"]')).toBeNull();
    expect(page.querySelector('.zd-game-header')?.classList.contains('zd-has-clock')).toBe(false);
  });
});
