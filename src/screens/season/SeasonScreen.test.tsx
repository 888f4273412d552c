// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { anExportSeason } from '../../../test/support/seasonFixtures';
import { RecordingNavigation } from '../../../test/support/teamsFixtures';
import { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
import { allGames } from '../../analysis/season/seasonChoice';
import { notFoundText } from '../../localization/localization';
import { MemoryStore } from '../../platform/keyValueStore';
import type { Team } from '../../records/staticVars';
import { makePickers } from '../pickers/pickers';
import { SeasonScreen } from './SeasonScreen';

/**
 * Kept outside `show` so that `afterEach` can reach it; it holds only the latest screen mounted.
 */
let root: HTMLElement;
afterEach(() => {
  // Rendering null unmounts the screen, so its effects are cleaned up and the controller closed
  // before the element goes.
  act(() => render(null, root));
  root.remove();
});

/** The analysis screen of the small export season, in the language given, already computed. */
function show(language: 'enUs' | 'frCa', mixed = false) {
  const season = anExportSeason();
  const { team } = season;
  // A mixed season: every point played with one women-matching player on the line.
  const games = mixed
    ? season.games.map((game) => ({ ...game, points: game.points.map((point) => ({ ...point, ratio: 1 })) }))
    : season.games;
  const store = new MemoryStore({ storageData: JSON.stringify({ teams: [team], games, deleted: [] }) });
  const services = makeServices({ store });
  // Called for its effect on the shared localization; the result is not used.
  services.localization.getLocalization(language);
  // Computed once already (an earlier opening): the screen shows its tables at once.
  const analysis = new SeasonAnalysis();
  const stored = services.storage.getData();
  // Uses the team and games as the storage gives them, which is what the controller will read, and
  // the choice a new screen starts with. The controller then finds no game pending and needs no
  // timers to be advanced.
  analysis.tables({ team: stored.teams[0] as Team, games: stored.games }, allGames());
  root = document.createElement('div');
  document.body.append(root);
  // `act` flushes the render and its effects, so the page can be queried as soon as `show`
  // returns.
  act(() => {
    render(
      <SeasonScreen
        teamId={String(team.id)}
        services={services}
        pickers={makePickers(services)}
        navigation={new RecordingNavigation()}
        analysis={analysis}
      />,
      root,
    );
  });
  // A missing element throws here, so a wrong label fails at the tap and not at some later
  // expectation.
  const tap = (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    act(() => (element as HTMLElement).click());
  };
  // Matches the whole trimmed text, so labels must be given in the language shown. Gives null when
  // there is none, which lets a test check for absence too.
  const button = (text: string) =>
    [...root.querySelectorAll('button')].find((each) => each.textContent?.trim() === text) ?? null;
  return { root, tap, button };
}

describe('the analysis screen’s views', () => {
  it.each([
    ['English', 'enUs', ['Team', 'Players', 'Lines', 'Wind', 'Charts']],
    ['French', 'frCa', ['Équipe', 'Joueurs', 'Lignes', 'Vent', 'Graphiques']],
  ] as const)('shows every tab in %s, with no text missing', (_, language, tabs) => {
    const { root, tap, button } = show(language);
    // The Team tab is the one open at first, before any tap.
    expect(root.querySelector('[data-testid="team-figures"]')).not.toBeNull();
    // Only the open tab's panel is rendered, so each must be opened for its texts to be checked.
    for (const tab of tabs) {
      tap(button(tab));
      expect(button(tab)?.getAttribute('aria-pressed')).toBe('true');
      expect(root.textContent).not.toContain(notFoundText);
    }
    // Opens the choice dialog, whose texts are on the page only while it is open.
    tap(root.querySelector('.zd-season-choice-bar'));
    expect(root.textContent).not.toContain(notFoundText);
  });

  it('sorts a table and tells the heading’s definition when it is tapped, in the language chosen', () => {
    const { root, tap, button } = show('frCa');
    tap(button('Joueurs'));
    const heading = [...root.querySelectorAll('thead button')].find((each) => each.textContent === 'Points joués');
    tap(heading);
    // Points played are numbers, so the first tap sorts them largest first.
    expect(heading?.closest('th')?.getAttribute('aria-sort')).toBe('descending');
    // The row headings from top to bottom: they show that the rows themselves are in order, not
    // just that the heading says so.
    const names = [...root.querySelectorAll('tbody th')].map((cell) => cell.textContent);
    expect(names).toEqual(['Bea, "B"', '=HYPERLINK("http://x")', 'Cy', 'unassigned']);
    expect(root.querySelector('[data-testid="season-definition"]')?.textContent).toContain('Points joués');
  });

  it.each([
    ['English', 'enUs', 'Holds and Breaks by Ratio', 'Ratio'],
    ['French', 'frCa', 'Points tenus et bris selon le ratio', 'Ratio'],
  ] as const)(
    'shows a mixed season’s holds and breaks by ratio on the Team tab, in %s',
    (_, language, title, column) => {
      const plain = show(language);
      expect(plain.root.querySelector('[data-testid="ratio-rule"]')).toBeNull();
      // The first screen has to be taken down by hand: the next `show` replaces `root`, and
      // `afterEach` would clean up only the second.
      act(() => render(null, plain.root));
      plain.root.remove();

      const { root } = show(language, true);
      expect([...root.querySelectorAll('h2')].map((heading) => heading.textContent)).toContain(title);
      // Checks that a real sentence is there without fixing its wording; 40 characters is more
      // than a bare label would have.
      expect(root.querySelector('[data-testid="ratio-rule"]')?.textContent?.length).toBeGreaterThan(40);
      // The table is found by the text its head starts with, which is its first column's title.
      const table = [...root.querySelectorAll('table')].find((each) =>
        each.querySelector('thead')?.textContent?.startsWith(column),
      );
      // The letter may be W or F, so one pattern serves both languages; "1 W · 6 M" would pass.
      expect(table?.querySelector('tbody th')?.textContent).toMatch(/^1 [WF] · \d M$/);
      expect(root.textContent).not.toContain(notFoundText);
    },
  );

  it('draws each game’s running score as a small chart that reads as the score in words', () => {
    const { root } = show('enUs');
    const chart = root.querySelector('canvas.zd-season-score-chart');
    // The label gives the score after each point in turn, here 1-0 and then 1-1. It can be checked
    // without reading any pixels from the canvas.
    expect(chart?.getAttribute('aria-label')).toBe('1-0 1-1');
  });
});
