/*
 * Checks the folding of a long Games list through the team screen's controller, with generated
 * seasons in storage. The cases cover the flat list, the list grouped by tournament, and a short
 * list that stays whole. The expected counts follow from 40 rows at first and 100 more for each
 * request.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { makeMainScreen } from '../../../test/support/teamsFixtures';
import { tenSeasons } from '../../../test/support/tenSeasons';
import type { ShownGroup } from './gamesFolding';

/** A team management screen over a team with this many games (of `seasons` seasons), its Games tab on. */
function gamesOf(seasons: number, gamesPerSeason: number) {
  const services = makeServices();
  const document = tenSeasons({ seasons, gamesPerSeason, points: 0 });
  // The records go straight into the storage's own arrays before the screen is made, so the team
  // is there to be selected.
  const data = services.storage.getData();
  data.teams.push(...document.teams);
  data.games.push(...document.games);
  const { main } = makeMainScreen(services);
  const teamId = document.teams[0]?.id;
  main.selectTeam(teamId);
  main.selectTeamGames();
  return { main, services, teamId };
}

/**
 * Each group becomes name, games in all, open, rows shown, rows still hidden. A folded group of
 * ten reads 10, false, 0, 0: its games are in the count but not in the hidden rows.
 */
const summary = (groups: readonly ShownGroup[]) =>
  groups.map((group) => [group.tournament, group.count, group.open, group.rows.length, group.more]);

describe('a long Games list', () => {
  // The columns are seasons, games per season, rows shown and rows left. The limit itself does not
  // fold: 40 games show whole, 41 leave one over, and 10 × 60 = 600 leave 560.
  it.each([
    ['a season', 1, 30, 30, 0],
    ['a list of one page', 1, 40, 40, 0],
    ['one game more than a page', 1, 41, 40, 1],
    ['ten seasons', 10, 60, 40, 560],
  ])('shows the newest rows of %s and counts the older ones', (_case, seasons, perSeason, shown, more) => {
    const { main } = gamesOf(seasons, perSeason);
    const list = main.shownGames.list;
    expect([list?.rows.length, list?.more]).toEqual([shown, more]);
    expect(list?.rows.map((row) => row.game.id)).toEqual(main.gameRows.slice(0, shown).map((row) => row.game.id));
  });

  it('shows older games a hundred at a time until every game is shown, and folds again for another team', () => {
    const { main, teamId } = gamesOf(10, 60);
    const counts: number[] = [];
    // The list is read again after each request, since the earlier result keeps its old rows. The
    // limit climbs 140, 240 and so on to 640, which the 600 games cap at the sixth step.
    for (let list = main.shownGames.list; list && list.more > 0; list = main.shownGames.list) {
      main.showOlderGames(list.key);
      counts.push(main.shownGames.list?.rows.length ?? 0);
    }
    expect(counts).toEqual([140, 240, 340, 440, 540, 600]);
    expect(main.shownGames.list?.rows.at(-1)?.game).toBe(main.gameRows.at(-1)?.game);
    // Selecting the team already selected keeps the opened rows; only leaving it and coming back
    // returns the list to 40.
    main.selectTeam(teamId);
    expect(main.shownGames.list?.rows).toHaveLength(600);
    main.selectTeam(undefined);
    main.selectTeam(teamId);
    main.selectTeamGames();
    expect(main.shownGames.list?.rows).toHaveLength(40);
  });

  it('grouped by tournament, opens the latest tournament and folds the older ones, each opened by its heading', () => {
    // 2 × 21 = 42 games pass the limit of 40, so the groups fold although none of them holds more
    // than ten.
    const { main } = gamesOf(2, 21);
    main.toggleGamesGrouping();
    const groups = main.shownGames.groups ?? [];
    expect(summary(groups)).toEqual([
      ['Cup 2016 3', 1, true, 1, 0],
      ['Cup 2016 2', 10, false, 0, 0],
      ['Cup 2016 1', 10, false, 0, 0],
      ['Cup 2015 3', 1, false, 0, 0],
      ['Cup 2015 2', 10, false, 0, 0],
      ['Cup 2015 1', 10, false, 0, 0],
    ]);
    expect(groups.every((group) => group.folds)).toBe(true);
    // A toggle stores the opposite of the `open` value in the group passed in. Closing the first
    // group does not open the second, because only the group at index 0 is open by default.
    main.toggleGroup(groups[5] as ShownGroup);
    main.toggleGroup(groups[0] as ShownGroup);
    const opened = summary(main.shownGames.groups ?? []).map(([, , open]) => open);
    expect(opened).toEqual([false, false, false, false, false, true]);
    expect(main.shownGames.groups?.[5]?.rows.at(-1)?.game).toBe(main.gameRows.at(-1)?.game);
  });

  it('grouped, shows a group of many games page by page', () => {
    const { main, services, teamId } = gamesOf(1, 45);
    // With one of the 45 games named "Cup", 44 remain without a tournament. They include the
    // newest game, so their group comes first and opens, showing 40 rows with 4 left, while the
    // Cup group stays folded.
    for (const game of services.storage.getGames(teamId)) delete game.tournament;
    services.storage.getData().games[0]!.tournament = 'Cup';
    main.toggleGamesGrouping();
    const [latest, none] = main.shownGames.groups ?? [];
    expect([latest?.tournament, latest?.open, none?.open]).toEqual(['', true, false]);
    expect([latest?.rows.length, latest?.more]).toEqual([40, 4]);
    main.showOlderGames(latest?.key ?? '');
    expect([main.shownGames.groups?.[0]?.rows.length, main.shownGames.groups?.[0]?.more]).toEqual([44, 0]);
  });

  it('grouped, keeps a short list open and its headings plain', () => {
    // 30 games are within the limit, so each group is open and no heading folds.
    const { main } = gamesOf(1, 30);
    main.toggleGamesGrouping();
    const groups = main.shownGames.groups ?? [];
    expect(groups.map((group) => [group.open, group.folds, group.rows.length])).toEqual([
      [true, false, 10],
      [true, false, 10],
      [true, false, 10],
    ]);
  });
});
