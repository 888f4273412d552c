/*
 * Checks which games a season choice covers and in what order, how a stored choice is read back,
 * and how tournament names are normalised and offered. One list of seven games serves both the
 * choosing tests and the name list, its members picked to meet one rule or another. Dates are
 * built in local time because the choice compares local calendar days.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../../records/staticVars';
import { tournamentNames, tournamentOf } from '../../records/tournament';
import { allGames, chosenGames, readSeasonChoice, type SeasonChoice, teamGames } from './seasonChoice';

/** Seconds at a local moment, as the date picker stores a day. */
const localDay = (year: number, month: number, day: number, hour = 15) =>
  new Date(year, month - 1, day, hour).getTime() / 1000;

/**
 * An empty text as date is no number, so a game is undated unless the members give it a date.
 */
const aGame = (id: number, members: Partial<Game>): Game => ({
  id,
  teamId: 1,
  opponentId: 9,
  date: '',
  time: '',
  points: [],
  ...members,
});

/**
 * The time counts minutes of the day, rounded down: game 3 starts at minute 540 and comes before
 * game 2 at 900 on the same day. Game 5 has only its creation and sorts first. Game 6 belongs to
 * another team and game 7 to a tournament record, so neither is ever chosen.
 */
const games: Game[] = [
  aGame(1, { date: localDay(2024, 6, 2), time: 600.1, tournament: 'Nationals', opponentId: 9 }),
  aGame(2, { date: localDay(2024, 6, 1), time: 900.1, tournament: '  nationals ', opponentId: 8 }),
  aGame(3, { date: localDay(2024, 6, 1), time: 540.1, tournament: 'Spring League', opponentId: '9' as never }),
  aGame(4, { date: localDay(2024, 7, 1, 0), opponentId: 8 }),
  aGame(5, { created: 1_000, tournament: '' }),
  aGame(6, { date: localDay(2024, 6, 5), teamId: 2, tournament: 'Nationals' }),
  aGame(7, { date: localDay(2024, 6, 5), tournamentId: 44 }),
];

const ids = (list: Game[]) => list.map((game) => game.id);
const choose = (members: Partial<SeasonChoice>) => ids(chosenGames(games, { id: 1 }, { ...allGames(), ...members }));

describe('choosing the games', () => {
  it('takes the team games the game lists show, in the order played (undated games by creation)', () => {
    expect(ids(teamGames(games, { id: 1 }))).toEqual([5, 3, 2, 1, 4]);
  });

  // The range from 23:00 on 1 June to 01:00 on 2 June becomes days 20240601 to 20240602, so both
  // days count whole. Undated game 5 drops out once either end is set, but stays when both are
  // open. Ticking 6 or 99 adds nothing, since the team's games are picked out first.
  it.each<[string, Partial<SeasonChoice>, number[]]>([
    ['all games', { mode: 'all' }, [5, 3, 2, 1, 4]],
    ['a tournament, whatever its case and spacing', { mode: 'tournaments', tournaments: ['NATIONALS'] }, [2, 1]],
    ['two tournaments', { mode: 'tournaments', tournaments: ['Nationals', 'Spring League'] }, [3, 2, 1]],
    ['the games without a tournament', { mode: 'tournaments', tournaments: [''] }, [5, 4]],
    ['no tournament ticked', { mode: 'tournaments', tournaments: [] }, []],
    ['an opponent, its id as a number or a text', { mode: 'opponent', opponentId: 9 }, [5, 3, 1]],
    [
      'a range of days, both ends included',
      { mode: 'dates', from: localDay(2024, 6, 1, 23), to: localDay(2024, 6, 2, 1) },
      [3, 2, 1],
    ],
    ['a range open at its start', { mode: 'dates', from: null, to: localDay(2024, 6, 1) }, [3, 2]],
    ['a range open at its end, from a midnight', { mode: 'dates', from: localDay(2024, 7, 1, 0), to: null }, [4]],
    ['no range: every game, undated ones too', { mode: 'dates', from: null, to: null }, [5, 3, 2, 1, 4]],
    ['ticked games, in the order played', { mode: 'games', gameIds: [4, 1, 6, 99] }, [1, 4]],
  ])('by %s', (_, choice, expected) => {
    expect(choose(choice)).toEqual(expected);
  });

  it('keeps the members of the other ways of choosing while one is used', () => {
    // Read by mode all, the list of one tournament and one ticked game must not narrow the five
    // games.
    expect(choose({ mode: 'all', tournaments: ['Spring League'], gameIds: [1] })).toHaveLength(5);
  });
});

describe('a stored choice', () => {
  it('reads back as it was written', () => {
    const choice: SeasonChoice = {
      mode: 'dates',
      tournaments: ['Nationals', ''],
      opponentId: 8,
      from: localDay(2024, 6, 1),
      to: null,
      gameIds: [1, 4],
    };
    // Passing through JSON mimics storage: the null end and the empty tournament name must both
    // survive it.
    expect(readSeasonChoice(JSON.parse(JSON.stringify(choice)))).toEqual(choice);
  });

  // Repeated names are matched by key and the first spelling wins, so ' a ' falls to 'A'. Ids are
  // turned into numbers before repeats go: '4' becomes 4, the second 3 disappears, and 'x', 0 and
  // 2.5 are dropped.
  it.each([
    ['nothing', undefined, allGames()],
    ['a list', [1, 2], allGames()],
    [
      'members of the wrong form',
      { mode: 'season', tournaments: 'Nationals', opponentId: 'x', from: 'today', to: -5, gameIds: {} },
      allGames(),
    ],
    [
      'lists holding strays and repeats',
      { mode: 'games', tournaments: ['A', null, ' a ', 2024], gameIds: [3, '4', 3, 'x', 0, 2.5] },
      { ...allGames(), mode: 'games', tournaments: ['A', '2024'], gameIds: [3, 4] },
    ],
  ])('made of %s gives a usable choice', (_, stored, expected) => {
    expect(readSeasonChoice(stored)).toEqual(expected);
  });
});

describe('tournaments', () => {
  // Inner runs of white space shrink to one blank, and anything but a text or a real number counts
  // as naming no tournament.
  it.each([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['  Spring \t League ', 'Spring League'],
    [2024, '2024'],
    [Number.NaN, ''],
    [{ name: 'x' }, ''],
  ])('a game naming %j belongs to %j', (tournament, expected) => {
    expect(tournamentOf({ tournament } as Partial<Game>)).toBe(expected);
  });

  it('offers each name once, spelt as last named, the most recently named first', () => {
    expect(tournamentNames(games)).toEqual(['Nationals', 'Spring League']);
    // Game 8 stands last in the list, so its spelling replaces the earlier one and its name moves
    // to the front.
    expect(tournamentNames([...games, aGame(8, { tournament: 'SPRING league' })])).toEqual([
      'SPRING league',
      'Nationals',
    ]);
  });
});
