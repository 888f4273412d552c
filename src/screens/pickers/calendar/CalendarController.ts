import type { TextKey } from '../../../localization/enUs';
import type { ZD_Localization } from '../../../localization/localization';
import { monthDays } from './monthDays';

export interface CalendarCell {
  day: number;
  /** A day of the month before or after, shown but not to be chosen. */
  greyed: boolean;
  selected: boolean;
}

const dayNameKeys: readonly TextKey[] = [
  'daySundayShort',
  'dayMondayShort',
  'dayTuesdayShort',
  'dayWednesdayShort',
  'dayThursdayShort',
  'dayFridayShort',
  'daySaturdayShort',
];

/** The body of the date picker: the shown month's grid and the selected day, in local time. */
export class CalendarController {
  shownYear = 1970;
  /** Counted from 0 (January). */
  shownMonth = 0;
  /** The selected local date, with its time of day. */
  selected = new Date(0);
  leadingCount = 0;
  dayCount = 31;
  previousDayCount = 31;
  trailingCount = 0;
  selectedKey = { year: 1970, month: 0, day: 1 };

  constructor(private readonly localization: ZD_Localization) {}

  /** Starts on the instant: that day selected, its month shown. */
  setDate(date: Date): void {
    this.selected = new Date(date.getTime());
    this.shownYear = date.getFullYear();
    this.shownMonth = date.getMonth();
    this.updateCalendar();
  }

  updateCalendar(): void {
    const first = new Date(this.shownYear, this.shownMonth, 1);
    this.leadingCount = first.getDay();
    this.previousDayCount = monthDays(new Date(this.shownYear, this.shownMonth - 1, 1));
    this.dayCount = monthDays(first);
    this.trailingCount = (7 - ((this.leadingCount + this.dayCount) % 7)) % 7;
    this.selectedKey = {
      year: this.selected.getFullYear(),
      month: this.selected.getMonth(),
      day: this.selected.getDate(),
    };
  }

  /** Shows the month `direction` months away; the selection stays. */
  changeMonth(direction: number): void {
    const next = new Date(this.shownYear, this.shownMonth + direction, 1);
    this.shownYear = next.getFullYear();
    this.shownMonth = next.getMonth();
    this.updateCalendar();
  }

  /** Selects a day of the shown month, keeping the time of day. Nothing is written yet. */
  selectDay(day: number): void {
    if (!Number.isInteger(day) || day < 1 || day > this.dayCount) return;
    const time = this.selected;
    this.selected = new Date(
      this.shownYear,
      this.shownMonth,
      day,
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
      time.getMilliseconds(),
    );
    this.updateCalendar();
  }

  get monthName(): string {
    return this.localization.get(`month${this.shownMonth}` as TextKey);
  }

  /** The header: month name, " - " and the year. */
  get title(): string {
    return `${this.monthName} - ${this.shownYear}`;
  }

  /** Sunday first, in capitals. */
  get dayNames(): string[] {
    return dayNameKeys.map((key) => this.localization.get(key).toUpperCase());
  }

  get cells(): CalendarCell[] {
    const cells: CalendarCell[] = [];
    for (let i = 0; i < this.leadingCount; i++) {
      cells.push({ day: this.previousDayCount - this.leadingCount + i + 1, greyed: true, selected: false });
    }
    const key = this.selectedKey;
    const shownHoldsSelection = key.year === this.shownYear && key.month === this.shownMonth;
    for (let day = 1; day <= this.dayCount; day++) {
      cells.push({ day, greyed: false, selected: shownHoldsSelection && key.day === day });
    }
    for (let day = 1; day <= this.trailingCount; day++) {
      cells.push({ day, greyed: true, selected: false });
    }
    return cells;
  }

  /** The selection as whole seconds since 1970 (UTC). */
  get selectedSeconds(): number {
    return Math.round(this.selected.getTime() / 1000);
  }
}
