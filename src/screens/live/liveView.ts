import { Stats } from '../../analysis/stats';
import { sortedRows } from '../../analysis/statsOrder';
import {
  createStatFlags,
  type HeaderCell,
  headerCells,
  type StatsRow,
  statsRows,
  visibleColumns,
} from '../../analysis/statsTable';
import type { TextLookup } from '../../localization/localization';
import { Last } from '../../records/functions';
import { type Action, actionTypes, type Player } from '../../records/staticVars';
import type { LiveGame } from '../../sync/live';
import type { Field } from '../../tracking/field';
import { descriptionText, PointTracker } from '../../tracking/pointTracker';

/** The last actions shown in words, newest first. */
export const shownActions = 6;

/** What the live page shows of one game as received, derived once per game. */
export interface LiveView {
  teamName: string;
  opponentName: string;
  scoreFor: number;
  scoreAgainst: number;
  /** The point being played (or the last one played), counted from 1 without half time; 0 before the first. */
  pointNumber: number;
  /** Whether a point is on the field now (not between points). */
  inPlay: boolean;
  /** The markers of the possession in progress. */
  possession: readonly Action[];
  /** The last actions of the point in words, newest first. */
  lastActions: readonly string[];
  statsHeader: readonly HeaderCell[];
  statsRows: readonly StatsRow[];
}

/** The tracker never writes: the live page holds no document. */
const noStorage = { updateStorage() {} };

/** Yardage sums need the field's geometry to read: the live table keeps to the counts. */
function liveStatFlags() {
  return { ...createStatFlags(), statYardageCaught: true, statYardageThrown: true };
}

/**
 * Derives the page's view from a received game through the tracker and the statistics of the
 * game screen, on a copy of its own. The field is drawn through `field` as the tracker draws it.
 */
export function liveView(live: LiveGame, texts: TextLookup, field: Field, collator: Intl.Collator): LiveView {
  const players = live.players.map((player): Player => ({ ...player }));
  const game = structuredClone(live.game);
  const tracker = new PointTracker(game, players, live.teamName, live.opponentName, field, texts, noStorage);
  const point = tracker.currentPoint;
  const actions = point?.actions ?? [];
  const lastActions: string[] = [];
  for (let index = actions.length - 1; index >= 0 && lastActions.length < shownActions; index--) {
    const text = descriptionText(tracker.actionDescription(point, index));
    if (text !== '') lastActions.push(text);
  }
  const stats = new Stats(players);
  stats.calculateStats(game.points);
  const columns = visibleColumns(liveStatFlags());
  const rows = sortedRows(statsRows(stats.playerStats, columns), stats.playerStats, columns, null, collator);
  return {
    teamName: tracker.teamName,
    opponentName: tracker.opponentName,
    scoreFor: tracker.scores.scoreFor,
    scoreAgainst: tracker.scores.scoreAgainst,
    pointNumber: game.points.filter((each) => Last(each.actions)?.a !== actionTypes.halfTime).length,
    inPlay: tracker.showField,
    possession: tracker.currentPossession,
    lastActions,
    statsHeader: headerCells(columns, texts),
    statsRows: rows,
  };
}
