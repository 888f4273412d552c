/** The number of days of the date's month (the day number of its last day), in local time. */
export function monthDays(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}
