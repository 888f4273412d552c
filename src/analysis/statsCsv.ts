import { localDayText } from '../records/filters';
import type { PlayerStatsRecord, StatsKey } from './stats';
import { type StatFlags, statsRows, type Texts, visibleColumns } from './statsTable';

/**
 * A spreadsheet runs a cell that starts with one of these as a formula; a player's name is
 * typed by the user, so such a text cell is written with a leading apostrophe.
 */
const formulaStart = /^[=+\-@\t\r]/;

export function csvField(value: string | number, isText: boolean): string {
  let text = String(value);
  if (isText && formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The statistics table as CSV text (RFC 4180, CRLF line ends), with the columns shown. */
export function statsCsv(
  playerStats: ReadonlyMap<StatsKey, PlayerStatsRecord>,
  flags: StatFlags,
  texts: Texts,
): string {
  const columns = visibleColumns(flags);
  const lines = [columns.map((column) => csvField(column.csvHeader(texts), true)).join(',')];
  for (const row of statsRows(playerStats, columns)) {
    // Only the name is free text; the other cells are numbers, "--" or a percentage.
    lines.push(row.cells.map((cell, index) => csvField(cell, columns[index]?.id === 'name')).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** A name as a part of a file name: letters and digits kept, every other run of characters one "-". */
export function fileNamePart(name: unknown, fallback: string): string {
  const cleaned = String(name ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return cleaned === '' ? fallback : cleaned;
}

/**
 * "stats-<team>-vs-<opponent>-<date>.csv": the game's day when it has one (seconds since the
 * epoch), otherwise the day given (today).
 */
export function statsFileName(teamName: unknown, opponentName: unknown, gameDate: unknown, today: Date): string {
  const day = typeof gameDate === 'number' && Number.isFinite(gameDate) ? new Date(gameDate * 1000) : today;
  const date = Number.isNaN(day.getTime()) ? localDayText(today) : localDayText(day);
  return `stats-${fileNamePart(teamName, 'team')}-vs-${fileNamePart(opponentName, 'opponent')}-${date}.csv`;
}
