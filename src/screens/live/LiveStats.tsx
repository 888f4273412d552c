import type { HeaderCell, StatsRow } from '../../analysis/statsTable';
import { StatsTableBody } from '../../ui/StatsTableBody';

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
        <StatsTableBody rows={rows} columnIds={header.map((cell) => cell.id)} />
      </table>
    </section>
  );
}
