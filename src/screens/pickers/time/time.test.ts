/*
 * Tests the wheel arithmetic on a bare TimeController first, then the service that opens it on a
 * record and saves. Times are minutes after midnight plus 0.1, so 615.1 is 10:15, and midnight is
 * 0.1 because a plain 0 counts as unset. A row is 30 pixels and offsets go negative as values
 * grow: 10:15 puts the hour wheel at -300 and the minute wheel, with 5 minutes to a row, at -90.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../../../../test/support/fakeDialogs';
import { zdFormatTime } from '../../../records/filters';
import { roundedNow, snapOffset, TimeController, wheelLimits } from './TimeController';
import { missingTimeTarget, zd_serviceTime } from './zd_serviceTime';

/**
 * No clock is passed in, so the service falls back to Date.now, which the tests of the second
 * group set.
 */
function picker() {
  const dialogs = new FakeDialogs();
  return { time: new zd_serviceTime({ dialogs }), dialogs };
}

/** Drags a wheel by the distance and lets go. */
function drag(time: TimeController, wheel: 'hours' | 'minutes', distance: number) {
  // The start at 300 is arbitrary, since only the distance from the press counts.
  time.press(wheel, 300);
  // Moves are measured from the press and not from each other, so the second move replaces this
  // one and the drag totals the distance, not one and a half times it.
  time.move(300 + distance / 2);
  time.move(300 + distance);
  time.release();
}

describe('time wheels', () => {
  it.each([
    [0, 0],
    [14, 0],
    [-14, 0],
    [-15, 0],
    [-16, -30],
    [-44, -30],
    [-45, -30],
    [-46, -60],
    [-704, -690],
    [-344, -330],
  ])('an offset of %i snaps to %i', (offset, snapped) => {
    // At -45 the remainder is 15, not more than half a row, so the result is -30. At -46 it is 16,
    // which becomes -14 and gives -60.
    expect(snapOffset(offset)).toBe(snapped);
  });

  it('limits a drag to half a row less one pixel past either end', () => {
    // 23 × 30 + 14 = 704 and 11 × 30 + 14 = 344. Stopping at 14, below half a row, makes a release
    // at the limit return to the end row.
    expect(wheelLimits('hours')).toEqual({ min: -704, max: 14 });
    expect(wheelLimits('minutes')).toEqual({ min: -344, max: 14 });
  });

  it.each([
    ['far past the last hour', 'hours', -5000, 23, 'hours'],
    ['far past the first hour', 'hours', 5000, 0, 'hours'],
    ['far past the last minute', 'minutes', -5000, 55, 'minutes'],
    ['two rows and a bit up', 'hours', -70, 2, 'hours'],
    ['one and a half rows up', 'minutes', -45, 5, 'minutes'],
  ] as const)('dragging %s ends on %i', (_, wheel, distance, value, read) => {
    const time = new TimeController(0.1);
    drag(time, wheel, distance);
    // A drag of -5000 is held at -704 and snaps to -690, row 23. One of -70 has a remainder of 10
    // and snaps to -60, hour 2.
    expect(time[read]).toBe(value);
    expect(time.sliding[wheel]).toBe(true);
  });

  it('follows the finger at once while pressed, from the offset at the press', () => {
    const time = new TimeController(615.1);
    time.press('hours', 100);
    time.move(80);
    // The press was at offset -300, and moving 20 pixels up gives -320 with no snapping yet.
    expect(time.hourOffset).toBe(-320);
    expect(time.sliding.hours).toBe(false);
    time.release();
    // The remainder of 320 by 30 is 20, past half a row, so the wheel goes on to hour 11.
    expect(time.hourOffset).toBe(-330);
  });

  it('a press and release without a move leaves the wheel on its row; moves without a press do nothing', () => {
    const time = new TimeController(615.1);
    // No wheel is pressed yet, so the controller ignores this move.
    time.move(500);
    time.press('minutes', 10);
    time.release();
    expect([time.hourOffset, time.minuteOffset]).toEqual([-300, -90]);
  });

  it.each([
    [-100, 11, 'a turn away goes to the next larger value'],
    [100, 9, 'any other turn goes to the next smaller one'],
  ])('mouse wheel %i: hour %i (%s)', (delta, hour) => {
    const time = new TimeController(615.1);
    time.turn('hours', delta);
    expect(time.hours).toBe(hour);
  });

  it('mouse-wheel turns stop at the first and last rows', () => {
    const time = new TimeController(23 * 60 + 55.1);
    time.turn('hours', -1);
    time.turn('minutes', -1);
    expect([time.hours, time.minutes]).toEqual([23, 55]);
    time.setValue(0.1);
    time.turn('hours', 1);
    expect(time.hours).toBe(0);
  });

  it.each([
    [615.1, -300, -90],
    [0.1, 0, 0],
    [1439.1, -690, -354],
  ])('positions the wheels for %f at %i and %i', (value, hours, minutes) => {
    const time = new TimeController(value);
    // For 1439.1 the minutes are 59.1, and 59.1 / 5 × 30 rounds down to 354, between the rows at
    // 330 and 360.
    expect([time.hourOffset, time.minuteOffset]).toEqual([hours, minutes]);
  });

  it.each([
    [new Date(2024, 0, 1, 10, 58), 660],
    [new Date(2024, 0, 1, 10, 57), 655],
    [new Date(2024, 0, 1, 10, 2), 600],
    [new Date(2024, 0, 1, 10, 3), 605],
    [new Date(2024, 0, 1, 0, 1), 0],
    [new Date(2024, 0, 1, 23, 57), 1435],
    // 23:58 and 23:59 would round to 24:00, a row past the last hour: 23:55 instead.
    [new Date(2024, 0, 1, 23, 58), 1435],
    [new Date(2024, 0, 1, 23, 59), 1435],
  ])('an unset field opens at %s rounded to %i', (moment, value) => {
    // Minute 58 gives 58 / 5 + 0.5 = 12.1, so 12 rows or 60 minutes: 11:00. Minute 57 gives 11.9,
    // so 11 rows: 10:55.
    expect(roundedNow(moment)).toBe(value);
  });
});

describe('time picker', () => {
  // An unset field therefore opens at 11:00, which the drags below start from.
  beforeEach(() => vi.setSystemTime(new Date(2024, 0, 1, 10, 58)));

  it('saves hour 10 and minute 15 as 615.1, shown as 10:15', () => {
    const { time } = picker();
    const game: Record<string, unknown> = { time: '' };
    time.open(game, 'time');
    expect(time.controller!.value).toBe(660.1);
    // One row down goes from hour 11 to 10, and three rows up on the minute wheel go from 0 to 15.
    drag(time.controller!, 'hours', 30);
    drag(time.controller!, 'minutes', -90);
    time.save();
    expect(game.time).toBe(615.1);
    expect(zdFormatTime(615.1)).toBe('10:15');
    expect(time.shown).toBe(false);
  });

  it('writes 00:00 as 0.1', () => {
    const { time } = picker();
    const game: Record<string, unknown> = {};
    time.open(game, 'time');
    drag(time.controller!, 'hours', 5000);
    drag(time.controller!, 'minutes', 5000);
    time.save();
    // The added 0.1 keeps a saved midnight apart from 0, which the next opening would take as
    // unset.
    expect(game.time).toBe(0.1);
    expect(zdFormatTime(0.1)).toBe('00:00');
  });

  it('opening on 615.1 and saving without touching the wheels writes 615.1, again and again', () => {
    const { time } = picker();
    const game: Record<string, unknown> = { time: 615.1 };
    // Several rounds would reveal a small error that adds up from one saving to the next.
    for (let round = 0; round < 5; round++) {
      time.open(game, 'time');
      time.save();
    }
    expect(game.time).toBe(615.1);
  });

  it.each([617.1, 1439.1, 1.1])('keeps a stored %f off the five-minute rows when saved untouched', (stored) => {
    const { time } = picker();
    const game: Record<string, unknown> = { time: stored };
    time.open(game, 'time');
    time.save();
    // 17.1 minutes become offset -102, and 102 / 30 × 5 reads back as 17, so 617.1 survives. Only
    // a release or a turn moves a wheel onto a full row.
    expect(game.time).toBe(stored);
  });

  it('Cancel writes nothing; only the record of the latest opening is written', () => {
    const { time } = picker();
    const first: Record<string, unknown> = { time: 600.1 };
    const second: Record<string, unknown> = { time: 700.1 };
    time.open(first, 'time');
    time.cancel();
    time.open(second, 'time');
    expect(time.controller!.value).toBe(700.1);
    // One row up changes 11:40 to 12:40, which is 60 minutes more, and leaves the minute wheel
    // alone.
    time.controller!.turn('hours', -1);
    time.save();
    expect(first.time).toBe(600.1);
    expect(second.time).toBe(760.1);
  });

  it.each([
    [undefined, 'time'],
    [{}, undefined],
  ])('without a record or a field, shows the message and opens nothing', (record, field) => {
    const { time, dialogs } = picker();
    time.open(record, field);
    expect(dialogs.messages).toEqual([missingTimeTarget]);
    expect(time.shown).toBe(false);
  });
});
