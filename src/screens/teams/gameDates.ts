import { zdFormatTime } from '../../records/filters';

const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The game date as dd/mm/yy in local time, or null when `date` is not a number above 1. */
export function formatGameDate(date: unknown): string | null {
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 1) return null;
  const local = new Date(date * 1000);
  if (Number.isNaN(local.getTime())) return null;
  return `${twoDigits(local.getDate())}/${twoDigits(local.getMonth() + 1)}/${twoDigits(local.getFullYear() % 100)}`;
}

/** The game time as HH:MM, or null when `time` is empty, zero or not a number. */
export function formatGameTime(time: unknown): string | null {
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return null;
  return zdFormatTime(time);
}

/** "Jan 5, 2024" in local time, in English whatever the language; null when the date is not set. */
export function mediumDate(date: unknown): string | null {
  if (typeof date !== 'number' || !Number.isFinite(date) || date === 0) return null;
  const local = new Date(date * 1000);
  if (Number.isNaN(local.getTime())) return null;
  return `${monthShort[local.getMonth()]} ${local.getDate()}, ${local.getFullYear()}`;
}
