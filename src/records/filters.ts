/** Formatting functions of the screens. */

/** Nearest whole number, halves toward +infinity; 0 for 0, for anything not a number, and for -0. */
export function round(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) {
    return 0;
  }
  // Math.round rounds halves toward +infinity without the error of floor(value + 0.5),
  // which turns 0.49999999999999994 into 1.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** A share as a percentage with at most one decimal ("66.7%"); "--" for 0 or no number. */
export function percentage(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) {
    return '--';
  }
  const tenths = Math.round(value * 1000);
  return `${tenths === 0 ? 0 : tenths / 10}%`;
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** A time of day stored as minutes after midnight plus 0.1, as HH:MM (615.1 gives 10:15). */
export function zdFormatTime(value: number): string {
  const hours = Math.floor(value / 60);
  const minutes = Math.floor(value % 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** A local calendar day as YYYY-MM-DD, for file names. */
export function localDayText(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}
