/*
 * Shows the wind rule and the table of holds and breaks by wind case, with each case's name as a
 * button that asks the screen controller for that case's definition.
 */
import { windCaseTexts, windColumns } from '../../analysis/season/seasonColumns';
import type { SeasonTables, WindRecord } from '../../analysis/season/seasonTables';
import type { Texts } from '../../analysis/statsTable';
import type { SeasonController } from './SeasonController';
import { SeasonTable } from './SeasonTable';

/** Holds and breaks by how the team attacked against the wind, with the rule in words. */
export function WindPanel({ screen, tables, texts }: { screen: SeasonController; tables: SeasonTables; texts: Texts }) {
  const nameCell = (column: { id: string }, row: WindRecord) => {
    // Undefined leaves the other columns to their own text.
    if (column.id !== 'wind') return undefined;
    // The definition belongs to the row's case and not to the column, so define gets an object
    // built here with an id per case. Its header is a function, so the label is looked up in the
    // texts it is called with.
    const { label, definition } = windCaseTexts(row.windCase);
    return (
      <button
        type="button"
        class="zd-season-term"
        onClick={() => screen.define({ id: `wind-${row.windCase}`, header: (t) => t.get(label), definition })}
      >
        {texts.get(label)}
      </button>
    );
  };
  return (
    <>
      <p class="zd-season-rule" data-testid="wind-rule">
        {texts.get('windRule')}
      </p>
      <SeasonTable
        table="wind"
        label={texts.get('wind')}
        columns={windColumns}
        rows={tables.wind}
        screen={screen}
        texts={texts}
        rowKey={(row) => row.windCase}
        drawCell={nameCell}
      />
    </>
  );
}
