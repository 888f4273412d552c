import type { Surface2D } from '../../platform/surface';
import type { PointXY } from '../../records/functions';
import type { ScoreStep } from './gameFigures';

export interface ChartSize {
  width: number;
  height: number;
}

export interface RunningScoreColours {
  background: string;
  baseline: string;
  halfTime: string;
  team: string;
  opponent: string;
}

export const runningScoreColours: RunningScoreColours = {
  background: '#ffffff',
  baseline: '#c8c8c8',
  halfTime: '#8a8a8a',
  team: '#1d3557',
  opponent: '#a4001d',
};

/** What the small chart of one game's running score draws, in the surface's pixels. */
export interface RunningScoreModel {
  size: ChartSize;
  /** Each side's score as a staircase: it rises at the goal that changed it. */
  team: PointXY[];
  opponent: PointXY[];
  baselineY: number;
  /** Where half time fell between two goals; null without a half-time point between goals. */
  halfTimeX: number | null;
  /** The highest score drawn, the top of the scale. */
  top: number;
}

/** Room left on every side, so a line at the edge is drawn whole. */
const margin = 2;

function staircase(scores: readonly number[], x: (goal: number) => number, y: (score: number) => number): PointXY[] {
  const line: PointXY[] = [{ x: x(0), y: y(0) }];
  scores.forEach((score, index) => {
    const before = index === 0 ? 0 : (scores[index - 1] as number);
    line.push({ x: x(index + 1), y: y(before) });
    if (score !== before) line.push({ x: x(index + 1), y: y(score) });
  });
  return line;
}

/**
 * The model of a game's running score: goals along the width in the order scored, scores up
 * the height on one scale for both sides, the team's line over the opponent's.
 */
export function runningScoreModel(
  steps: readonly ScoreStep[],
  halfTimeAfter: number | null,
  size: ChartSize,
): RunningScoreModel {
  const goals = steps.length;
  const top = Math.max(1, ...steps.map((step) => Math.max(step.scoreFor, step.scoreAgainst)));
  const innerWidth = Math.max(0, size.width - 2 * margin);
  const innerHeight = Math.max(0, size.height - 2 * margin);
  const x = (goal: number) => margin + (goals === 0 ? 0 : (goal / goals) * innerWidth);
  const y = (score: number) => size.height - margin - (score / top) * innerHeight;
  const inside = halfTimeAfter !== null && halfTimeAfter > 0 && halfTimeAfter < goals;
  return {
    size,
    team: staircase(
      steps.map((step) => step.scoreFor),
      x,
      y,
    ),
    opponent: staircase(
      steps.map((step) => step.scoreAgainst),
      x,
      y,
    ),
    baselineY: y(0),
    halfTimeX: inside ? x(halfTimeAfter) : null,
    top,
  };
}

function polyline(surface: Surface2D, line: readonly PointXY[], colour: string, width: number): void {
  const [first, ...rest] = line;
  if (!first || rest.length === 0) return;
  surface.strokeStyle = colour;
  surface.lineWidth = width;
  surface.beginPath();
  surface.moveTo(first.x, first.y);
  for (const point of rest) surface.lineTo(point.x, point.y);
  surface.stroke();
}

/** Draws the model over the whole surface. */
export function drawRunningScore(
  surface: Surface2D,
  model: RunningScoreModel,
  colours: RunningScoreColours = runningScoreColours,
): void {
  const { width, height } = model.size;
  surface.save();
  surface.clearRect(0, 0, width, height);
  surface.fillStyle = colours.background;
  surface.fillRect(0, 0, width, height);
  surface.lineCap = 'butt';
  surface.lineJoin = 'miter';
  // Lines one pixel wide lie on a pixel's middle, so they stay sharp.
  const baseline = Math.floor(model.baselineY) + 0.5;
  polyline(
    surface,
    [
      { x: 0, y: baseline },
      { x: width, y: baseline },
    ],
    colours.baseline,
    1,
  );
  if (model.halfTimeX !== null) {
    const halfTime = Math.floor(model.halfTimeX) + 0.5;
    polyline(
      surface,
      [
        { x: halfTime, y: 0 },
        { x: halfTime, y: height },
      ],
      colours.halfTime,
      1,
    );
  }
  polyline(surface, model.opponent, colours.opponent, 2);
  polyline(surface, model.team, colours.team, 2);
  surface.restore();
}
