/*
 * Exercises the three chart controllers end to end: each attaches to a pair of left and right
 * surfaces, computes one recorded game, and is judged by pixels, by the drawing's points or by
 * change signals. The recorded game gives both teams at least one touch, so switching the team
 * choice must change what is drawn. A drawing exists only between attach and detach, while choices
 * belong to the controller, and the tests lean on that split.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSurface, pixelAt, stillClock } from '../../../test/support/canvas';
import { recordPoint } from '../../../test/support/pointRecorder';
import { actionTypes, createHeatMapOptions, fieldSide, strategy } from '../../records/staticVars';
import { DiscMovementController } from './discMovementController';
import { HeatMapController } from './heatMapController';
import { PlayerMovementController } from './playerMovementController';

const A = 1;
const B = 2;
// The tracked team picks up and throws to B, who throws it away; the opponent picks up at 0.55.
const game = [
  recordPoint({ side: fieldSide.left, line: [A, B] })
    .touch(A, 0.22, 0.22)
    .touch(B, 0.33, 0.33)
    .touch(A, 0.77, 0.77)
    .throwaway()
    .touch(null, 0.55, 0.55).point,
];
/**
 * Makes a fresh pair on each call, so no test sees another's pixels; `as const` keeps it a tuple
 * that can be spread into `attach`.
 */
const surfaces = () => [makeSurface(240, 100), makeSurface(240, 100)] as const;

describe('HeatMapController', () => {
  it('computes when it opens and again when the team choice changes', () => {
    const controller = new HeatMapController(createHeatMapOptions(), stillClock);
    const [left, right] = surfaces();
    const changed = vi.fn();
    controller.changed.subscribe(changed);
    controller.attach(left, right, game);
    // Places are fractions of the field: 0.22 falls at x 52.8 of 240 and y 22 of 100. Index 3 is
    // alpha, so 255 means painted and 0 means untouched.
    expect(pixelAt(left, 0.22 * 240, 22)[3]).toBe(255);
    expect(pixelAt(left, 0.55 * 240, 55)[3]).toBe(0);
    controller.chooseTeam(strategy.defense);
    expect(pixelAt(left, 0.22 * 240, 22)[3]).toBe(0);
    expect(pixelAt(left, 0.55 * 240, 55)[3]).toBe(255);
    // One signal from `attach` and one from the new team choice; choosing the same team again
    // returns early, so the count stays at 2.
    expect(changed).toHaveBeenCalledTimes(2);
    controller.chooseTeam(strategy.defense);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('flips a kind in the shared table and recomputes', () => {
    const options = createHeatMapOptions();
    const controller = new HeatMapController(options, stillClock);
    const [left, right] = surfaces();
    controller.attach(left, right, game);
    controller.toggleOption(actionTypes.pickUp);
    expect(options.available[actionTypes.pickUp]?.value).toBe(false);
    // A's touch at 0.22 was the pick-up, so it vanishes, while B's catch at 0.33 is another kind
    // and stays.
    expect(pixelAt(left, 0.22 * 240, 22)[3]).toBe(0);
    expect(pixelAt(left, 0.33 * 240, 33)[3]).toBe(255);
    // With one kind off, the first call turns all on; with all on, the second turns all off and
    // clears 0.33.
    controller.toggleAll();
    expect(controller.entries().every((entry) => entry.value)).toBe(true);
    controller.toggleAll();
    expect(pixelAt(left, 0.33 * 240, 33)[3]).toBe(0);
  });

  it('offers only kinds recorded with a place, in the table order', () => {
    const options = createHeatMapOptions();
    options.available[actionTypes.halfTime] = { name: 'halfTime', value: true };
    const kinds = new HeatMapController(options, stillClock).entries().map((entry) => entry.kind);
    expect(kinds).not.toContain(actionTypes.halfTime);
    expect(kinds).toEqual(
      Object.keys(createHeatMapOptions().available)
        .map(Number)
        .filter((kind) => kind !== actionTypes.halfTime),
    );
  });

  it('keeps its choices across closing and reopening, and draws nothing while closed', () => {
    const controller = new HeatMapController(createHeatMapOptions(), stillClock);
    controller.attach(...surfaces(), game);
    controller.chooseTeam(strategy.defense);
    controller.toggleOptions();
    controller.detach();
    expect(controller.drawing).toBeNull();
    // While closed, this flips the flag without calculating, as there is no drawing to calculate
    // on.
    controller.toggleOption(actionTypes.pass);
    const [left, right] = surfaces();
    controller.attach(left, right, game);
    expect([controller.strategy, controller.optionsOpen]).toEqual([strategy.defense, true]);
    expect(pixelAt(left, 0.55 * 240, 55)[3]).toBe(255);
  });
});

describe('DiscMovementController', () => {
  it('draws the chosen side and redraws at a new size', () => {
    const controller = new DiscMovementController(stillClock);
    const [left, right] = surfaces();
    controller.attach(left, right, game);
    // Two completed throws, A to B and B to A; the opponent touches the disc once without
    // throwing, hence 0 for defense.
    expect(controller.drawing?.points[fieldSide.left]).toHaveLength(2);
    controller.chooseTeam(strategy.defense);
    expect(controller.drawing?.points[fieldSide.left]).toHaveLength(0);
    // Setting a canvas width blanks it, so the black pixel has to come from `reDraw`.
    left.canvas.width = 480;
    right.canvas.width = 480;
    controller.reDraw();
    expect(pixelAt(left, 20, 50)).toEqual([0, 0, 0, 255]);
  });
});

describe('PlayerMovementController', () => {
  it('lists the players in team order and recomputes without a player left out', () => {
    const controller = new PlayerMovementController(stillClock);
    controller.attach(...surfaces(), game);
    expect(controller.drawing?.points[fieldSide.left]).toHaveLength(2);
    controller.togglePlayer(B);
    expect(controller.unSelectedPlayers.get(B)).toBe(true);
    expect(controller.drawing?.points[fieldSide.left]).toHaveLength(1);
    expect(
      controller.toggles([
        { id: B, name: 'Bea' },
        { id: A, name: 'Ann' },
      ]),
    ).toEqual([
      { id: B, name: 'Bea', included: false },
      { id: A, name: 'Ann', included: true },
    ]);
    // The second toggle stores false instead of deleting the entry; only true leaves a player out.
    controller.togglePlayer(B);
    expect(controller.drawing?.points[fieldSide.left]).toHaveLength(2);
  });
});
