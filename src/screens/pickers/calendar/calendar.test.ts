/*
 * Checks the month lengths and then the whole path of the date picker: the service opens on a
 * plain record, the controller it builds is driven by hand, and the record is read after Save or
 * Cancel. Each test makes its own picker, so no selection or language carries over. Dates are
 * built from local parts and turned into stored values with GetTime, the same function the service
 * uses for the current time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../../../../test/support/appFixtures';
import { GetTime } from '../../../records/functions';
import { monthDays } from './monthDays';
import { missingCalendarTarget, zd_serviceCalendar } from './zd_serviceCalendar';

/**
 * Month numbers count from 0, so 4 is May. The time of day is set too, because saving an unset
 * date writes the full moment and not midnight.
 */
const now = new Date(2024, 4, 17, 9, 41, 12);

/**
 * The services come back with the calendar so that a test can switch the language or read the
 * messages shown.
 */
function picker() {
  const services = makeServices();
  return { calendar: new zd_serviceCalendar(services), services };
}

/**
 * Splits the grid at its first cell that is not greyed, because the greyed days before and after
 * the month can carry the same kind of low or high numbers.
 */
const greyed = (calendar: zd_serviceCalendar) => {
  const cells = calendar.controller!.cells;
  // This index equals the number of leading greyed cells: 6 for June 2024, which begins on a
  // Saturday.
  const first = cells.findIndex((cell) => !cell.greyed);
  return {
    leading: cells.slice(0, first).map((cell) => cell.day),
    trailing: cells
      .slice(first)
      .filter((cell) => cell.greyed)
      .map((cell) => cell.day),
    days: cells.filter((cell) => !cell.greyed).length,
  };
};

describe('monthDays', () => {
  it.each([
    [new Date(2024, 1, 10), 29],
    [new Date(2023, 1, 28), 28],
    [new Date(1900, 1, 1), 28],
    [new Date(2000, 1, 1), 29],
    [new Date(2024, 3, 30), 30],
    [new Date(2024, 11, 31), 31],
  ])('%s has %i days', (date, days) => {
    // 1900 is divisible by 100 but not by 400, so its February has 28 days, while 2000 has 29. For
    // December the function asks for day 0 of month 12, which rolls over to December 31st.
    expect(monthDays(date)).toBe(days);
  });
});

describe('date picker', () => {
  beforeEach(() => vi.setSystemTime(now));

  it('opens an unset date on the current month with today highlighted; Save writes the current time', () => {
    const { calendar } = picker();
    // An empty string is not a number, so the service takes the field as unset and opens on the
    // clock's time.
    const game: Record<string, unknown> = { date: '' };
    calendar.open(game, 'date');
    expect(calendar.shown).toBe(true);
    expect(calendar.controller!.title).toBe('May - 2024');
    // Comparing the whole list also proves that exactly one cell is selected.
    expect(calendar.controller!.cells.filter((cell) => cell.selected).map((cell) => cell.day)).toEqual([17]);
    calendar.save();
    expect(game.date).toBe(GetTime(now.getTime()));
    expect(calendar.shown).toBe(false);
  });

  it('shows the day names from Sunday, in capitals, in the current language', () => {
    const { calendar, services } = picker();
    calendar.open({}, 'date');
    expect(calendar.controller!.dayNames).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    // The language changes while the picker is open. The names and the title must follow without
    // another opening, so they cannot be copies taken when the controller was built.
    services.localization.getLocalization('frCa');
    expect(calendar.controller!.dayNames).toEqual(['DIM', 'LUN', 'MAR', 'MER', 'JEU.', 'VEN', 'SAM.']);
    expect(calendar.controller!.title).toBe('Mai - 2024');
  });

  it.each([
    ['a leap-year March that begins on a Tuesday', new Date(2016, 2, 10), [28, 29], [1, 2], 31],
    ['a February of 28 days that begins on a Sunday', new Date(2015, 1, 10), [], [], 28],
    ['a September that begins on a Sunday', new Date(2024, 8, 3), [], [1, 2, 3, 4, 5], 30],
    ['a June that begins on a Saturday', new Date(2024, 5, 3), [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5, 6], 30],
  ])('greys the days around %s', (_, date, leading, trailing, days) => {
    const { calendar } = picker();
    calendar.open({ date: GetTime(date.getTime()) }, 'date');
    // March 2016 starts on a Tuesday, so Sunday and Monday show February 28 and 29: 2 + 31 + 2 =
    // 35 cells. June 2024 needs 6 + 30 + 6 = 42.
    expect(greyed(calendar)).toEqual({ leading, trailing, days });
    expect(calendar.controller!.cells.length % 7).toBe(0);
  });

  it('goes from January to December of the year before; a day chosen there is saved in that year, at the same time of day', () => {
    const { calendar } = picker();
    const stored = GetTime(new Date(2024, 0, 20, 18, 30).getTime());
    const game: Record<string, unknown> = { date: stored };
    calendar.open(game, 'date');
    calendar.controller!.changeMonth(-1);
    expect(calendar.controller!.title).toBe('December - 2023');
    // The selection stays on January 20th until a day is chosen.
    expect(calendar.controller!.cells.some((cell) => cell.selected)).toBe(false);
    // The day number counts within the month on show, so 24 means December 24th, and the 18:30 of
    // the stored date is kept.
    calendar.controller!.selectDay(24);
    calendar.save();
    expect(game.date).toBe(GetTime(new Date(2023, 11, 24, 18, 30).getTime()));
  });

  it('goes from December to January of the next year', () => {
    const { calendar } = picker();
    calendar.open({ date: GetTime(new Date(2023, 11, 5).getTime()) }, 'date');
    calendar.controller!.changeMonth(1);
    expect(calendar.controller!.title).toBe('January - 2024');
  });

  it('writes back the very value it opened on when saved without a change', () => {
    const { calendar } = picker();
    // This moment lies 23 seconds past a full minute, so dropping the seconds anywhere on the way
    // would change it.
    const game: Record<string, unknown> = { date: 1_700_000_123 };
    for (let round = 0; round < 3; round++) {
      calendar.open(game, 'date');
      calendar.save();
    }
    expect(game.date).toBe(1_700_000_123);
  });

  it("opening on another game shows that game's month and day, and writes only there", () => {
    const { calendar } = picker();
    const first: Record<string, unknown> = { date: GetTime(new Date(2024, 1, 3).getTime()) };
    const second: Record<string, unknown> = { date: GetTime(new Date(2023, 6, 9).getTime()) };
    calendar.open(first, 'date');
    // Cancel leaves the controller standing on February 2024, so the second opening has to move
    // both the month and the selection.
    calendar.cancel();
    calendar.open(second, 'date');
    expect(calendar.controller!.title).toBe('July - 2023');
    expect(calendar.controller!.cells.filter((cell) => cell.selected).map((cell) => cell.day)).toEqual([9]);
    calendar.controller!.selectDay(10);
    calendar.save();
    expect(first.date).toBe(GetTime(new Date(2024, 1, 3).getTime()));
    expect(second.date).toBe(GetTime(new Date(2023, 6, 10).getTime()));
  });

  it('Cancel writes nothing', () => {
    const { calendar } = picker();
    const game: Record<string, unknown> = { date: '' };
    calendar.open(game, 'date');
    calendar.controller!.selectDay(3);
    calendar.cancel();
    // Comparing the whole record also catches a value written under another key.
    expect(game).toEqual({ date: '' });
    expect(calendar.shown).toBe(false);
  });

  it('is built once and reused', () => {
    const { calendar } = picker();
    calendar.open({}, 'date');
    const built = calendar.controller;
    calendar.cancel();
    calendar.open({}, 'date');
    // Compares identity: a later opening sets a new date on the same controller.
    expect(calendar.controller).toBe(built);
  });

  it.each([
    [null, 'date'],
    [{}, ''],
  ])('without a record or a field, shows the message and opens nothing', (record, field) => {
    const { calendar, services } = picker();
    calendar.open(record, field);
    // The check comes before the set-up step, so a refused opening also leaves the controller
    // unbuilt.
    expect(services.dialogs.messages).toEqual([missingCalendarTarget]);
    expect(calendar.shown).toBe(false);
  });
});
