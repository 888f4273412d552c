/*
 * Checks the pure functions behind the rows of the team lists: sort orders, row texts, and date
 * and time formatting. Most cases are tables of input and expected output, chosen around values
 * that count as not set: an absent member, an empty text and 0. No screen or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from './fields';
import { formatGameDate, formatGameTime, mediumDate } from './gameDates';
import { gameRowText, playerRowText, sortGames, sortOpponents, sortPlayers } from './lists';

/**
 * Seconds since the epoch for a local time, with months counted from 0. The formatters read local
 * time too, so the expected texts hold in any time zone.
 */
const local = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month, day, hour).getTime() / 1000;

describe('games list', () => {
  it('puts games without a date first, then the newest date, then the latest time; ties keep stored order', () => {
    const games = [
      { id: 1, date: local(2024, 0, 5), time: 600.1 },
      { id: 2, date: '' as const, time: '' as const },
      { id: 3, date: local(2024, 2, 1), time: 540.1 },
      { id: 4, date: local(2024, 0, 5), time: 700.1 },
      { id: 5, date: local(2024, 0, 5), time: '' as const },
      { id: 6, date: '' as const, time: '' as const },
      { id: 7, date: local(2024, 0, 5), time: 600.1 },
    ];
    // An empty date or time ranks as infinitely late. So 2 and 6 lead in stored order, then 3 from
    // March. Of the January games, 5 has no time and goes first, then 4 at 700.1, and last 1 and
    // 7, which tie at 600.1 and keep their order.
    expect(sortGames(games).map((game) => game.id)).toEqual([2, 6, 3, 5, 4, 1, 7]);
  });

  // A time counts minutes after midnight: 615.1 is 10 hours and 15 minutes. The space after a date
  // or time stays when no opponent follows, as in '05/01/24 '.
  it.each([
    ['date, time and opponent', { date: local(2024, 0, 5), time: 615.1 }, 'Storm', '05/01/24 (10:15) Storm'],
    ['a date alone', { date: local(2009, 11, 31), time: '' }, 'Storm', '31/12/09 Storm'],
    ['a time alone', { date: '', time: 0.1 }, 'Storm', '(00:00) Storm'],
    ['the opponent alone', { date: '', time: '' }, 'Storm', 'Storm'],
    ['no opponent any more', { date: local(2024, 0, 5), time: '' }, undefined, '05/01/24 '],
    ['an opponent named by a number', { date: '', time: '' }, 7, '7'],
  ] as const)('a row with %s', (_, game, opponent, text) => {
    expect(gameRowText(game as never, opponent)).toBe(text);
  });

  // A date of 1 counts as not set, just like 0.
  it.each([
    [0, null],
    [1, null],
    ['', null],
    [local(2024, 6, 4), '04/07/24'],
  ])('shows the date %j as %j', (date, shown) => {
    expect(formatGameDate(date)).toBe(shown);
  });

  // Only exactly 0 means no time, so midnight needs the fraction: 0.1 shows as 00:00.
  it.each([
    [0, null],
    ['', null],
    [0.1, '00:00'],
    [615.1, '10:15'],
    [1439.1, '23:59'],
  ])('shows the time %j as %j', (time, shown) => {
    expect(formatGameTime(time)).toBe(shown);
  });

  it.each([
    [local(2024, 0, 5), 'Jan 5, 2024'],
    [local(2023, 11, 25), 'Dec 25, 2023'],
    [0, null],
  ])('gives the medium date of %j in English: %j', (date, shown) => {
    expect(mediumDate(date)).toBe(shown);
  });
});

describe('opponents and players lists', () => {
  it('orders opponents by name without regard to case, names stored as numbers first', () => {
    const opponents = [{ name: 'storm' }, { name: 42 }, { name: 'Breeze' }, { name: 7 }, { name: 'Avalanche' }];
    // Numbers compare by value, so 7 comes before 42; as text they would come the other way round.
    expect(sortOpponents(opponents).map((opponent) => opponent.name)).toEqual([7, 42, 'Avalanche', 'Breeze', 'storm']);
  });

  it('orders players by nickname, first and last name joined, without regard to case', () => {
    const players = [
      { name: 'sam', firstName: 'B', lastName: '' },
      { name: 'Sam', firstName: 'A', lastName: 'Z' },
      { name: 'alex' },
      { name: 9 },
    ];
    // The joined texts compare as "samaz" and "samb", so the first name decides between the two
    // Sams. Unlike an opponent's, a numeric name is compared as text here, and 9 leads because
    // digits sort before letters.
    expect(sortPlayers(players).map((player) => `${player.name}${player.firstName ?? ''}`)).toEqual([
      '9',
      'alex',
      'SamA',
      'samB',
    ]);
  });

  // With only a last name, the space between the names remains, which gives two spaces after the
  // dash.
  it.each([
    [
      { number: 7, name: 'Sammy', firstName: 'Sam', lastName: 'Lee' },
      { number: '7', name: 'Sammy', fullName: ' - Sam Lee' },
    ],
    [
      { number: 0, name: 'Zero', firstName: '', lastName: '' },
      { number: '0', name: 'Zero', fullName: '' },
    ],
    [{ name: 'Solo' }, { number: '', name: 'Solo', fullName: '' }],
    [
      { name: 'Half', lastName: 'Lee' },
      { number: '', name: 'Half', fullName: ' -  Lee' },
    ],
  ])('shows the player %j as %j', (player, row) => {
    expect(playerRowText(player)).toEqual(row);
  });

  // 0 is a real value and must not turn into an empty field.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [7, '7'],
    ['Rapids', 'Rapids'],
  ])('fills a field from %j with %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});
