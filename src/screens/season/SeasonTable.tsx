import type { ComponentChildren } from 'preact';
import type { SeasonColumn } from '../../analysis/season/seasonColumns';
import type { Texts } from '../../analysis/statsTable';
import type { SeasonController, SeasonTableId } from './SeasonController';

interface SeasonTableProps<R> {
  table: SeasonTableId;
  label: string;
  columns: readonly SeasonColumn<R>[];
  rows: readonly R[];
  screen: SeasonController;
  texts: Texts;
  rowKey: (row: R, index: number) => string;
  /** The rows come in the table's order already (a page of a longer sorted list). */
  sortedAlready?: boolean;
  /** A cell drawn otherwise than as its text (the running score's small chart); undefined keeps the text. */
  drawCell?: (column: SeasonColumn<R>, row: R) => ComponentChildren | undefined;
}

/**
 * A table of the analysis: each heading sorts by its column and shows its definition; the
 * first column stays in place while the table scrolls sideways.
 */
export function SeasonTable<R>(props: SeasonTableProps<R>) {
  const { table, label, columns, rows, screen, texts, rowKey, drawCell } = props;
  const order = screen.sort[table];
  const shown = props.sortedAlready ? rows : screen.sortedRows(table, rows, columns, texts);
  return (
    // Made to scroll sideways, the names kept in view.
    <div class="zd-season-table" data-testid={`season-table-${table}`} data-scrolls="sideways">
      <table aria-label={label}>
        <thead>
          <tr>
            {columns.map((column) => {
              const sorted = order?.columnId === column.id ? (order.descending ? 'descending' : 'ascending') : 'none';
              return (
                <th key={column.id} scope="col" aria-sort={sorted}>
                  <button
                    type="button"
                    class="zd-season-heading"
                    onClick={() => screen.sortBy(table, column as SeasonColumn<never>, rows, texts)}
                  >
                    {column.header(texts)}
                    {sorted !== 'none' && (
                      <span class="zd-season-sorted" aria-hidden="true">
                        {sorted === 'descending' ? ' ▼' : ' ▲'}
                      </span>
                    )}
                  </button>
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {shown.map((row, index) => (
            <tr key={rowKey(row, index)}>
              {columns.map((column, position) => {
                const content = drawCell?.(column, row) ?? column.cell(row, texts);
                return position === 0 ? (
                  <th key={column.id} scope="row">
                    {content}
                  </th>
                ) : (
                  <td key={column.id}>{content}</td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
