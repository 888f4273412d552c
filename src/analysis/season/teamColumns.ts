/*
 * Two column lists describe season records: one reads the team's totals, the other reads one row
 * per game. Each column carries its own readers for the screen cell, the sheet cell and the sort
 * value, so code such as `sortRows` can work on a column without knowing what it counts. The hold
 * and break columns are built once for a team's counters and adapted to game rows, which keep such
 * counters under `team`.
 */
import { localDayText } from '../../records/filters';
import type { Texts } from '../statsTable';
import type { ScoreStep } from './gameFigures';
import { countColumn, holdBreakColumns, perPointColumn, rateColumn, type SeasonColumn } from './seasonColumns';
import type { SeasonGameRow, SeasonTeamRecord } from './seasonTables';

/**
 * Points that ended neither as an offense nor as a defense point: with 10 points, 5 finished on
 * offense and 4 on defense, 1 is left.
 */
const unfinished = (team: SeasonTeamRecord) => team.points - team.offenseFinished - team.defenseFinished;

/** The team's figures over the chosen games, one line each: a label, a value and its definition. */
export const teamFigures: readonly SeasonColumn<SeasonTeamRecord>[] = [
  countColumn('games', 'games', 'teamGamesDefinition', (team) => team.games),
  countColumn('points', 'pointsPlayed', 'teamPointsDefinition', (team) => team.points),
  ...holdBreakColumns<SeasonTeamRecord>('team'),
  countColumn('unfinishedPoints', 'unfinishedPoints', 'unfinishedPointsDefinition', unfinished),
  countColumn('goalsFor', 'goalsFor', 'goalsForDefinition', (team) => team.goalsFor),
  countColumn('goalsAgainst', 'goalsAgainst', 'goalsAgainstDefinition', (team) => team.goalsAgainst),
  countColumn('turnovers', 'turnovers', 'turnoversDefinition', (team) => team.turnovers),
  perPointColumn(
    'turnoversPerPoint',
    'turnoversPerPoint',
    'turnoversPerPointDefinition',
    (team) => team.turnovers,
    (team) => team.points,
  ),
  countColumn('possessions', 'possessions', 'possessionsDefinition', (team) => team.possessions),
  rateColumn(
    'scoringRate',
    'scoringRate',
    'scoringRateDefinition',
    (team) => team.scoringPossessions,
    (team) => team.possessions,
  ),
];

/** The running score as text, one "for-against" per goal; a bar marks half time. */
export function runningScoreText(steps: readonly ScoreStep[], halfTimeAfter: number | null): string {
  const parts = steps.map((step) => `${step.scoreFor}-${step.scoreAgainst}`);
  // The bar goes in after that many goals: three goals with 2 before half time give "1-0 1-1 |
  // 2-1". At 0, or at the number of goals, there is none, so the text never starts or ends with a
  // bar.
  if (halfTimeAfter !== null && halfTimeAfter > 0 && halfTimeAfter < parts.length) parts.splice(halfTimeAfter, 0, '|');
  return parts.join(' ');
}

function gameDay(row: SeasonGameRow): string {
  const date = row.game.date;
  // The empty text is a sort value like any other, not null, so `sortRows` does not move such a
  // game to the end in both directions.
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 1) return '';
  // The stored date counts seconds, while `Date` takes milliseconds.
  return localDayText(new Date(date * 1000));
}

/**
 * One reader serves as cell, sheet cell and sort value, so the three cannot drift apart. A game
 * without a tournament therefore sorts under the label shown for it.
 */
function textColumn(
  id: string,
  header: (texts: Texts) => string,
  definition: SeasonColumn<SeasonGameRow>['definition'],
  text: (row: SeasonGameRow, texts: Texts) => string,
  isText = false,
): SeasonColumn<SeasonGameRow> {
  return { id, header, definition, isText, cell: text, sheetCell: text, sortValue: text };
}

/** The games table: each chosen game with its score, holds, breaks and running score. */
export const gameColumns: readonly SeasonColumn<SeasonGameRow>[] = [
  textColumn('date', (texts) => texts.get('date'), 'gameDateDefinition', gameDay),
  textColumn(
    'opponent',
    (texts) => texts.get('opponent'),
    'opponentDefinition',
    (row) => row.opponentName,
    true,
  ),
  textColumn(
    'tournament',
    (texts) => texts.get('tournament'),
    'tournamentDefinition',
    (row, texts) => row.tournament || texts.get('noTournament'),
    true,
  ),
  countColumn('goalsFor', 'goalsFor', 'goalsForDefinition', (row) => row.team.goalsFor),
  countColumn('goalsAgainst', 'goalsAgainst', 'goalsAgainstDefinition', (row) => row.team.goalsAgainst),
  ...holdBreakColumns<SeasonGameRow['team']>('team').map(
    (column): SeasonColumn<SeasonGameRow> => ({
      ...column,
      // The spread keeps id, heading and definition, but its three readers expect the team's
      // counters, so each is replaced by one that hands over `row.team`.
      cell: (row, texts) => column.cell(row.team, texts),
      sheetCell: (row, texts) => column.sheetCell(row.team, texts),
      // A null passes through unchanged; `sortRows` relies on it to put games without a value
      // last.
      sortValue: (row, texts) => column.sortValue(row.team, texts),
    }),
  ),
  textColumn(
    'runningScore',
    (texts) => texts.get('runningScore'),
    'runningScoreDefinition',
    (row) => runningScoreText(row.runningScore, row.halfTimeAfter),
  ),
];
