// Time to draw the heat map (both surfaces) and each throw chart of a 30-point game at the
// tablet layout (1024 x 768), on @napi-rs/canvas, beside the floor measured in the same run:
// one read and one write of every pixel of both heat map surfaces.
import { analysisLayout } from '../src/screens/overlays/analysisLayout';
import { analysisBenchTasks } from '../test/support/analysisTasks';
import { makeSurface } from '../test/support/canvas';
import { measureSideBySide } from '../test/support/sideBySide';
import { printTimings } from './analysisReport';

const rounds = 41;
const layout = analysisLayout(1024, 768);
const { width, height } = layout.fieldSurfaces.left;
const playerBox = layout.playerSurfaces.left;
const { game, tasks } = analysisBenchTasks(layout, { surface: makeSurface, offScreen: makeSurface });
const timings = measureSideBySide(tasks, rounds);

printTimings(
  `Analysis charts of a ${game.points.length}-point game, field surfaces ${width} x ${height}, ` +
    `player surfaces ${playerBox.width} x ${playerBox.height} (Node, @napi-rs/canvas, median of ${rounds} rounds)`,
  timings,
);
