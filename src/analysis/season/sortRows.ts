import { unassignedKey } from '../stats';
import type { Texts } from '../statsTable';
import type { SeasonColumn, SortValue } from './seasonColumns';

export interface SortOrder {
  columnId: string;
  descending: boolean;
}

function compare(a: SortValue, b: SortValue): number {
  if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b, undefined, { sensitivity: 'base' });
  return Number(a) - Number(b);
}

const isUnassigned = (row: unknown) =>
  typeof row === 'object' && row !== null && (row as { key?: unknown }).key === unassignedKey;

/**
 * The rows sorted by a column, ties kept in their order. Rows without a value (no rate:
 * nothing to divide by) come after the others either way, and the row of the actions
 * without a player stays last: it is no player to rank.
 */
export function sortRows<R>(
  rows: readonly R[],
  columns: readonly SeasonColumn<R>[],
  order: SortOrder,
  texts: Texts,
): R[] {
  const column = columns.find((each) => each.id === order.columnId);
  if (!column) return [...rows];
  const keyed = rows.map((row, index) => ({ row, index, value: column.sortValue(row, texts) }));
  keyed.sort((a, b) => {
    const pinned = Number(isUnassigned(a.row)) - Number(isUnassigned(b.row));
    if (pinned !== 0) return pinned;
    const missing = Number(a.value === null) - Number(b.value === null);
    if (missing !== 0) return missing;
    if (a.value === null || b.value === null) return a.index - b.index;
    const difference = compare(a.value, b.value);
    if (difference === 0) return a.index - b.index;
    return order.descending ? -difference : difference;
  });
  return keyed.map((entry) => entry.row);
}
