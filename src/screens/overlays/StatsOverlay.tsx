import { useLayoutEffect } from 'preact/hooks';
import { statGroups } from '../../analysis/statsTable';
import { buttonInvert } from '../../ui/buttons';
import { useChanged } from '../../ui/useChanged';
import { OverlayFrame } from './OverlayFrame';
import type { AnalysisOverlayProps } from './overlayProps';
import { PanelToggle, SidePanel } from './SidePanel';
import type { StatsController } from './statsController';

interface StatsOverlayProps extends AnalysisOverlayProps {
  controller: StatsController;
}

/** The statistics overlay: the per-player table, its column toggles and its CSV export. */
export function StatsOverlay(props: StatsOverlayProps) {
  const { controller } = props;
  useChanged(controller.changed);
  const { localization: texts, layout } = props;

  // Each opening computes the table from the game as it now stands, before it is first shown.
  useLayoutEffect(() => controller.open(props.game), [controller, props.game]);

  const header = controller.header(texts);
  const rows = controller.rows();
  const columns = controller.columns();
  const names = { team: props.team.name, opponent: props.opponentName, date: props.game.date };
  const headerBar = (
    <>
      <button type="button" class="zd-button" onClick={() => void controller.copyCsv(texts)}>
        {texts.get('copyCsv')}
      </button>
      <button type="button" class="zd-button" onClick={() => controller.downloadCsv(texts, names)}>
        {texts.get('downloadCsv')}
      </button>
      <PanelToggle
        open={controller.optionsOpen}
        label={texts.get('options')}
        onToggle={() => controller.toggleOptions()}
      />
    </>
  );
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
        class="zd-analysis-table"
        style={{ top: `${layout.table.top}px`, width: `${layout.table.width}px`, height: `${layout.table.height}px` }}
      >
        <table aria-label={texts.get('gameStats')}>
          <thead>
            <tr>
              {header.map((cell) => (
                <th key={cell.id} colSpan={cell.span} scope={cell.span > 1 ? 'colgroup' : 'col'}>
                  {cell.text}
                  {cell.subText !== undefined && (
                    <>
                      <br />
                      {cell.subText}
                    </>
                  )}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.key}>
                {row.cells.map((cell, index) => (
                  <td key={columns[index]?.id}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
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
