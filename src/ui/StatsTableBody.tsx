import type { StatsRow } from '../analysis/statsTable';

interface StatsTableBodyProps {
  rows: readonly StatsRow[];
  /** The id of each cell's column, in the rows' order: the cells' keys. */
  columnIds: readonly string[];
}

/** The statistics table's rows: the player's name heads each row, the figures follow. */
export function StatsTableBody({ rows, columnIds }: StatsTableBodyProps) {
  return (
    <tbody>
      {rows.map((row) => (
        <tr key={row.key}>
          {row.cells.map((cell, index) =>
            index === 0 ? (
              <th key={columnIds[index] ?? index} scope="row">
                {cell}
              </th>
            ) : (
              <td key={columnIds[index] ?? index}>{cell}</td>
            ),
          )}
        </tr>
      ))}
    </tbody>
  );
}
