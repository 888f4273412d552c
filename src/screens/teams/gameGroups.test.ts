/*
 * Checks the grouping of the Games list at two levels. The first test calls the pure grouping
 * function with hand-made rows; the second goes through the controller and storage, to see when
 * the switch is offered and that the choice outlives the screen.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';
import type { Game } from '../../records/staticVars';
import { groupByTournament } from './gameGroups';

/**
 * Leaves the member out when no tournament is given, so row(2) stands for a game without the
 * member and row(5, '') for one with an empty text.
 */
const row = (id: number, tournament?: string | number) => ({
  game: { id, ...(tournament === undefined ? {} : { tournament }) } as Game,
  text: String(id),
});

describe('the Games list by tournament', () => {
  it('groups in the list’s order, names that differ in case or spacing together, older games of none apart', () => {
    const groups = groupByTournament([
      row(1, 'Nationals'),
      row(2),
      row(3, 'nationals '),
      row(4, 2024),
      row(5, ''),
      row(6, 'Regionals'),
    ]);
    // Row 3 joins row 1 under the spelling met first, and the number 2024 becomes the text "2024".
    // Groups stand where their first row stood, so the nameless group comes second, not last.
    expect(groups.map((group) => [group.tournament, group.rows.map((each) => each.game.id)])).toEqual([
      ['Nationals', [1, 3]],
      ['', [2, 5]],
      ['2024', [4]],
      ['Regionals', [6]],
    ]);
  });

  it('offers the switch once a game names a tournament, and keeps it on the device for the next showing', () => {
    const services = makeServices();
    const { main, storage } = makeMainScreen(services);
    const teamId = storeTeam(services, { name: 'Rapids', opponents: ['Storm'] });
    const storm = storage.getData().teams[0]?.opponents?.[0]?.id;
    storage.saveGame(teamId, undefined, undefined, { opponentId: storm, date: 1_717_000_000 });
    main.selectTeam(teamId);
    main.selectTeamGames();
    expect([main.offersGrouping, main.gameGroups]).toEqual([false, null]);

    // The later date puts this game first in the list, hence its group before the nameless one.
    storage.saveGame(teamId, undefined, undefined, { opponentId: storm, date: 1_718_000_000, tournament: 'Nationals' });
    main.toggleGamesGrouping();
    expect(main.gameGroups?.map((group) => [group.tournament, group.rows.length])).toEqual([
      ['Nationals', 1],
      ['', 1],
    ]);
    // The choice must stay out of the stored team data.
    expect(services.store.getItem('storageData')).not.toContain('gamesGrouping');

    // A second screen on the same services shares their store but not the first screen's memory.
    const next = makeMainScreen(services).main;
    next.selectTeam(teamId);
    expect(next.gamesGrouping).toBe('tournament');
  });
});
