import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ScoreStep } from '../../analysis/season/gameFigures';
import { drawRunningScore, runningScoreModel } from '../../analysis/season/runningScoreChart';

export const runningScoreSize = { width: 96, height: 28 };

interface RunningScoreCanvasProps {
  steps: readonly ScoreStep[];
  halfTimeAfter: number | null;
  /** The running score in words, for those who do not see the chart. */
  text: string;
}

/** The small chart of one game's running score: hosts the canvas and draws the model on it. */
export function RunningScoreCanvas({ steps, halfTimeAfter, text }: RunningScoreCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const surface = ref.current?.getContext('2d');
    if (surface) drawRunningScore(surface, runningScoreModel(steps, halfTimeAfter, runningScoreSize));
  }, [steps, halfTimeAfter]);
  return (
    <canvas
      ref={ref}
      class="zd-season-score-chart"
      role="img"
      aria-label={text}
      title={text}
      width={runningScoreSize.width}
      height={runningScoreSize.height}
    />
  );
}
