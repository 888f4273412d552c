/*
 * Shows the statistics table in the overlay frame, with sortable headings, a definition of the
 * tapped column, a panel of column toggles and the CSV export. The component holds no state of its
 * own: sort order, visible columns, open panel and messages are all read from the controller on
 * each pass, and taps only call its methods. The controller's signal then brings the next pass.
 * Column ids tie the parts together, since headings, sort marks, definitions and body cells are
 * all matched by them.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { StatsSort } from '../../analysis/statsOrder';
import { statGroups } from '../../analysis/statsTable';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { StatsTableBody } from '../../ui/StatsTableBody';
import { useChanged } from '../../ui/useChanged';
import { OverlayFrame } from './OverlayFrame';
import type { AnalysisOverlayProps } from './overlayProps';
import { PanelToggle, SidePanel } from './SidePanel';
import type { StatsController } from './statsController';

interface StatsOverlayProps extends AnalysisOverlayProps {
  /**
   * Outlives a single pass and changes in place; the component reads it afresh each time rather
   * than copying from it.
   */
  controller: StatsController;
}

/**
 * Gives the `aria-sort` value of one heading. With no sort, or a sort by another column, it
 * returns undefined and Preact leaves the attribute out, so only the sorted column carries it.
 */
function ariaSort(sort: StatsSort | null, column: string): 'ascending' | 'descending' | undefined {
  if (sort?.column !== column) return undefined;
  return sort.descending ? 'descending' : 'ascending';
}

/** A heading is a button: a tap sorts by its column and shows what it counts. */
function SortButton({ column, label, controller }: { column: string; label: string; controller: StatsController }) {
  const sort = controller.sort;
  // Agrees with `ariaSort`: ▼ goes with descending, ▲ with ascending. The empty string is falsy,
  // so an unsorted heading gets no span; the arrow is hidden from screen readers because the
  // cell's `aria-sort` already says it.
  const mark = sort?.column === column ? (sort.descending ? ' ▼' : ' ▲') : '';
  // The pressed state follows the definition on show, not the sort, so a heading can keep its
  // arrow while it is not pressed.
  return (
    <button
      type="button"
      class="zd-stats-sort"
      data-column={column}
      aria-pressed={controller.definitionShown === column}
      onClick={() => controller.tapHeading(column)}
    >
      {label}
      {mark && <span aria-hidden="true">{mark}</span>}
    </button>
  );
}

/** The statistics overlay: the per-player table, its column toggles and its CSV export. */
export function StatsOverlay(props: StatsOverlayProps) {
  const { controller } = props;
  useChanged(controller.changed);
  const { localization: texts, layout } = props;

  // Each opening computes the table from the game as it now stands, before it is first shown.
  useLayoutEffect(() => controller.open(props.game), [controller, props.game]);

  // On the first pass these reads run before the layout effect has called `open()`, so the
  // controller has to answer them without a table computed for this game.
  const header = controller.header(texts);
  // The second heading row; its column ids start with the id of their group and a hyphen. That
  // prefix marks a group even when just one of its columns is visible and its span is 1, so it
  // gets no sort button. The hyphen keeps an id `ab` from matching `abc-x`. While this row exists,
  // headings without a group span both rows to keep the columns aligned.
  const subHeader = controller.subHeader(texts);
  const definition = controller.definition(texts);
  const rows = controller.rows();
  // The body receives these ids in this order. The heading rows have to cover the same columns in
  // the same order, or figures would stand under the wrong heading.
  const columns = controller.columns();
  // Used by the download alone; copying passes just the texts.
  const names = { team: props.team.name, opponent: props.opponentName, date: props.game.date };
  // On a small screen the export buttons show their icons alone, so that Options stays in reach.
  const exportButton = (name: 'copyCsv' | 'downloadCsv', icon: 'zd-copy' | 'zd-download', run: () => void) => (
    <button
      type="button"
      class={`zd-button zd-analysis-export${layout.compact ? ' zd-icon-button' : ''}`}
      aria-label={layout.compact ? texts.get(name) : undefined}
      title={layout.compact ? texts.get(name) : undefined}
      onClick={run}
    >
      <Icon name={icon} />
      {!layout.compact && texts.get(name)}
    </button>
  );
  // `void` discards what `copyCsv` returns, so the click waits for nothing. What the user reads
  // about an export is `exportMessage`, a text key shown in the status line whenever it is not
  // null.
  const headerBar = (
    <>
      {exportButton('copyCsv', 'zd-copy', () => void controller.copyCsv(texts))}
      {exportButton('downloadCsv', 'zd-download', () => controller.downloadCsv(texts, names))}
      <PanelToggle
        open={controller.optionsOpen}
        label={texts.get('options')}
        onToggle={() => controller.toggleOptions()}
      />
    </>
  );
  // The toggles come from `statGroups`, so a new entry there gets its button without a change
  // here. A percent toggle adds " %" to its label, which tells it from a count with the same text.
  return (
    <OverlayFrame
      label={texts.get('gameStats')}
      testId="stats-overlay"
      layout={layout}
      localization={texts}
      onClose={props.onClose}
      header={headerBar}
      generationTime={controller.generationTime}
    >
      <div
        class={`zd-analysis-table${definition ? ' zd-stats-with-definition' : ''}`}
        data-scrolls="sideways"
        style={{ top: `${layout.table.top}px`, width: `${layout.table.width}px`, height: `${layout.table.height}px` }}
      >
        <table aria-label={texts.get('gameStats')}>
          <thead>
            <tr>
              {header.map((cell) =>
                cell.span > 1 || subHeader.some((sub) => sub.column.startsWith(`${cell.id}-`)) ? (
                  <th key={cell.id} colSpan={cell.span} scope="colgroup">
                    {cell.text}
                  </th>
                ) : (
                  <th
                    key={cell.id}
                    rowSpan={subHeader.length > 0 ? 2 : 1}
                    scope="col"
                    aria-sort={ariaSort(controller.sort, cell.id)}
                  >
                    <SortButton column={cell.id} label={cell.text} controller={controller} />
                  </th>
                ),
              )}
            </tr>
            {subHeader.length > 0 && (
              <tr>
                {subHeader.map((sub) => (
                  <th key={sub.column} scope="col" aria-sort={ariaSort(controller.sort, sub.column)}>
                    <SortButton column={sub.column} label={sub.text} controller={controller} />
                  </th>
                ))}
              </tr>
            )}
          </thead>
          <StatsTableBody rows={rows} columnIds={columns.map((column) => column.id)} />
        </table>
      </div>
      {definition && (
        <section class="zd-stats-definition" data-testid="column-definition" aria-live="polite">
          <p>
            <b>{definition.heading}</b>: {definition.text}
            {definition.order !== '' && <small>{definition.order}</small>}
          </p>
          <button
            type="button"
            class="zd-button zd-icon-button"
            aria-label={`${texts.get('close')}: ${definition.heading}`}
            onClick={() => controller.closeDefinition()}
          >
            <Icon name="zd-close" />
          </button>
        </section>
      )}
      {controller.exportMessage !== null && (
        <p class="zd-analysis-status" role="status">
          {texts.get(controller.exportMessage)}
        </p>
      )}
      {controller.optionsOpen && (
        <SidePanel box={layout.panel} label={texts.get('options')}>
          {statGroups.map((group) => (
            <div key={group.heading} class="zd-analysis-group">
              <h3>{texts.get(group.heading)}</h3>
              {group.toggles.map((toggle) => (
                <button
                  key={toggle.flag}
                  type="button"
                  class={buttonInvert(controller.isShown(toggle.flag))}
                  aria-pressed={controller.isShown(toggle.flag)}
                  onClick={() => controller.toggleColumn(toggle.flag)}
                >
                  {toggle.percent ? `${texts.get(toggle.label)} %` : texts.get(toggle.label)}
                </button>
              ))}
            </div>
          ))}
        </SidePanel>
      )}
    </OverlayFrame>
  );
}
