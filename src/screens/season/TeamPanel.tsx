/*
 * Draws the team's part of the analysis from tables already computed, and keeps no state of its
 * own. The sort order and the number of games shown live in the screen controller, and clicks go
 * back to it: a figure's name asks for its definition, the button under the games asks for more
 * rows. The games are sorted and cut to a page here before the table gets them, while the ratio
 * rows are handed over whole for the table to sort.
 */
import { ratioColumns, type SeasonColumn } from '../../analysis/season/seasonColumns';
import type { SeasonGameRow, SeasonTables } from '../../analysis/season/seasonTables';
import { runningScoreText, teamFigures } from '../../analysis/season/teamColumns';
import type { Texts } from '../../analysis/statsTable';
import { RunningScoreCanvas } from './RunningScoreCanvas';
import type { SeasonController } from './SeasonController';
import { SeasonTable } from './SeasonTable';
import { screenGameColumns } from './screenColumns';

interface PanelProps {
  screen: SeasonController;
  tables: SeasonTables;
  texts: Texts;
}

/**
 * The team's figures, each name telling its definition, its holds and breaks by ratio when
 * mixed points were chosen, and the games with their running scores.
 */
export function TeamPanel({ screen, tables, texts }: PanelProps) {
  // Sorting comes before the cut, so the page holds the first games of the whole sorted list and
  // not a sorted handful. The table is told sortedAlready and keeps this order.
  const games = screen.sortedRows('games', tables.games, screenGameColumns, texts);
  // With 25 games and gamesShown at 10, the button below counts 15 more; once gamesShown reaches
  // 25, slice returns them all and the button goes.
  const shown = games.slice(0, screen.gamesShown);
  // Undefined for the other columns makes the table fall back to the column's own text.
  const drawScore = (column: SeasonColumn<SeasonGameRow>, row: SeasonGameRow) =>
    column.id === 'runningScore' ? (
      <RunningScoreCanvas
        steps={row.runningScore}
        halfTimeAfter={row.halfTimeAfter}
        text={runningScoreText(row.runningScore, row.halfTimeAfter)}
      />
    ) : undefined;
  return (
    <>
      <dl class="zd-season-figures" data-testid="team-figures">
        {teamFigures.map((figure) => (
          <div key={figure.id} class="zd-season-figure">
            <dt>
              <button type="button" class="zd-season-term" onClick={() => screen.define(figure)}>
                {figure.header(texts)}
              </button>
            </dt>
            <dd>{figure.cell(tables.team, texts)}</dd>
          </div>
        ))}
      </dl>
      {tables.ratios.length > 0 && (
        <>
          <h2 class="zd-season-heading-2">{texts.get('holdsAndBreaksByRatio')}</h2>
          <p class="zd-season-rule" data-testid="ratio-rule">
            {texts.get('ratioTableRule')}
          </p>
          <SeasonTable
            table="ratios"
            label={texts.get('holdsAndBreaksByRatio')}
            columns={ratioColumns}
            rows={tables.ratios}
            screen={screen}
            texts={texts}
            rowKey={(row) => `${row.women}/${row.men}`}
          />
        </>
      )}
      <h2 class="zd-season-heading-2">{texts.get('games')}</h2>
      <SeasonTable
        table="games"
        label={texts.get('games')}
        columns={screenGameColumns}
        rows={shown}
        sortedAlready
        screen={screen}
        texts={texts}
        rowKey={(row, index) => `${row.game.id}-${index}`}
        drawCell={drawScore}
      />
      {games.length > shown.length && (
        <button type="button" class="zd-button zd-season-more" onClick={() => screen.showMoreGames()}>
          {texts.get('showMoreGames')} ({games.length - shown.length})
        </button>
      )}
    </>
  );
}
