import type { HeaderCell, StatsRow } from '../../analysis/statsTable';

interface LiveStatsProps {
  label: string;
  header: readonly HeaderCell[];
  rows: readonly StatsRow[];
}

/** The game's statistics table, as the analysis computes it; it scrolls sideways on a small screen. */
export function LiveStats({ label, header, rows }: LiveStatsProps) {
  return (
    <section
      class="zd-live-table"
      data-scrolls="sideways"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the table scrolls sideways, and a keyboard scrolls it when it has the focus
      tabIndex={0}
    >
      <table aria-label={label} data-testid="live-stats">
        <thead>
          <tr>
            {header.map((cell) => (
              <th key={cell.id} scope="col">
                {cell.text}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key}>
              {row.cells.map((cell, index) =>
                index === 0 ? (
                  <th key={header[index]?.id ?? index} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={header[index]?.id ?? index}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
