// Time to draw the heat map (both surfaces) and each throw chart of a 30-point game at the
// tablet layout (1024 x 768), on @napi-rs/canvas, beside the floor measured in the same run:
// one read and one write of every pixel of both heat map surfaces.
import { analysisLayout } from '../src/analysis/analysisLayout';
import { DiscMovement } from '../src/analysis/discMovement';
import { HeatMap } from '../src/analysis/heatMap';
import { PlayerMovement } from '../src/analysis/playerMovement';
import { createHeatMapOptions, strategy } from '../src/records/staticVars';
import { makeSurface } from '../test/support/canvas';
import { generateGame, generateTeam } from '../test/support/gameGenerator';
import { floorName, printTimings } from './analysisReport';
import { measureSideBySide } from './sideBySide';

const rounds = 41;
const team = generateTeam({ seed: 3 });
const game = generateGame({ seed: 3, team, points: 30 });
const layout = analysisLayout(1024, 768);
const { width, height } = layout.fieldSurfaces.left;
const heatLeft = makeSurface(width, height);
const heatRight = makeSurface(width, height);
const stamped = new HeatMap(heatLeft, heatRight, createHeatMapOptions(), { makeSurface });
const painted = new HeatMap(makeSurface(width, height), makeSurface(width, height), createHeatMapOptions());
const disc = new DiscMovement(makeSurface(width, height), makeSurface(width, height));
const playerBox = layout.playerSurfaces.left;
const players = new PlayerMovement(
  makeSurface(playerBox.width, playerBox.height),
  makeSurface(playerBox.width, playerBox.height),
);

const timings = measureSideBySide(
  [
    {
      name: floorName,
      run: () => {
        for (const surface of [heatLeft, heatRight]) {
          surface.putImageData(surface.getImageData(0, 0, width, height), 0, 0);
        }
      },
    },
    {
      name: 'heat map, tracked team',
      run: () => stamped.calculate(game.points, strategy.offense),
      generationTime: () => stamped.generationTime,
    },
    {
      name: 'heat map, opponent',
      run: () => stamped.calculate(game.points, strategy.defense),
      generationTime: () => stamped.generationTime,
    },
    {
      name: 'heat map, every dot painted (no stamps)',
      run: () => painted.calculate(game.points, strategy.offense),
      generationTime: () => painted.generationTime,
    },
    {
      name: 'disc movement, tracked team',
      run: () => disc.calc(game.points, strategy.offense),
      generationTime: () => disc.generationTime,
    },
    {
      name: 'player movement, tracked team',
      run: () => players.calc(game.points, strategy.offense, {}),
      generationTime: () => players.generationTime,
    },
  ],
  rounds,
);

printTimings(
  `Analysis charts of a ${game.points.length}-point game, field surfaces ${width} x ${height}, ` +
    `player surfaces ${playerBox.width} x ${playerBox.height} (Node, @napi-rs/canvas, median of ${rounds} rounds)`,
  timings,
);
