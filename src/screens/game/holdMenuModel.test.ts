/*
 * Runs holdMenuModel and its helpers cellLook and playerNumberText on real trackers built from
 * fixtures. Most cases record a pick-up and a pass, hand the tracker to the model with a hand-made
 * menu state from `open`, and compare the returned cells with the tracker's current line. A cell's
 * index in the view equals its player's index in that line, which is how the tests find a given
 * player's cell. Colours and number texts are also checked directly, without a tracker.
 */
import { describe, expect, it } from 'vitest';
import { aGame, aTracker, aTrackerInPoint, calm, line, players, team } from '../../../test/support/trackerFixtures';
import { fieldSide, type Player, strategy } from '../../records/staticVars';
import {
  cellColors,
  cellLook,
  type HoldMenuState,
  holdMenuModel,
  playerNumberText,
  sunCellColors,
} from './holdMenuModel';

/**
 * The press point in `open` is the middle of this area, so expected positions below read as
 * offsets from 500 and 300.
 */
const area = { width: 1000, height: 600 };
const open = (hoverCell: string | null = null): HoldMenuState => ({
  menuOpen: true,
  startEvent: { x: 500, y: 300 },
  hoverCell,
});

/** A receiving point with Ann's pick-up and a pass to Bob: Bob has the disc, Ann threw it. */
function afterAPass() {
  // The order of the two actions matters: Bob's, being last, makes him the grey player, and Ann's,
  // one earlier, makes her the target of the pass back.
  const { tracker } = aTrackerInPoint(fieldSide.left, strategy.offense);
  tracker.newAction(team.ann.id, 100, 100);
  tracker.newAction(team.bob.id, 300, 100);
  return tracker;
}

describe('hold menu model', () => {
  it('shows nothing while closed', () => {
    const tracker = afterAPass();
    // The override comes after the spread, so the press point stays set and the flag alone must
    // close the menu.
    expect(holdMenuModel(tracker, { ...open(), menuOpen: false }, area, 'Pass Back')).toEqual({
      open: false,
      centre: null,
      cells: [],
    });
  });

  it("shows one cell per player of the line in the tracker's order, then the pass back after a pass", () => {
    const tracker = afterAPass();
    const view = holdMenuModel(tracker, open(), area, 'Pass Back');
    expect(view.centre).toEqual({ x: 500, y: 300 });
    const names = view.cells.map((cell) => cell.name);
    expect(names).toEqual([...tracker.currentLine.map((id) => String(tracker.playerAssoc(id).name)), 'Pass Back']);
    const passBack = view.cells.at(-1);
    expect(passBack).toMatchObject({ key: 'passBack', playerId: String(team.ann.id), passBack: true, number: '' });
    // The corner of the pass-back box works out at left 465 and top 347.
    expect(passBack).toMatchObject({ left: 500 - 5 - 30, top: 300 + 82 - 5 - 30 });
  });

  it('has no pass-back cell before a pass', () => {
    // With a single action nothing has been passed yet, so the ring holds just the seven cells of
    // the line.
    const { tracker } = aTrackerInPoint(fieldSide.left, strategy.offense);
    tracker.newAction(team.ann.id, 100, 100);
    const view = holdMenuModel(tracker, open(), area, 'Pass Back');
    expect(view.cells.some((cell) => cell.passBack)).toBe(false);
    expect(view.cells).toHaveLength(7);
  });

  it('colours cutters light blue, the last action player grey (darker under the finger, for its white text) and the hovered cell black with white text', () => {
    const tracker = afterAPass();
    const line = tracker.currentLine;
    // Looks a cell up by the player's place in the line; the cast drops the `undefined` that
    // indexed access may add to the type.
    const cellOf = (view: ReturnType<typeof holdMenuModel>, id: number) =>
      view.cells[line.indexOf(id)] as (typeof view.cells)[number];
    const plain = holdMenuModel(tracker, open(), area, '');
    // Ann threw the disc but keeps her cutter colour, since only the last action's player turns
    // grey.
    expect(cellOf(plain, team.ann.id).background).toBe(cellColors.cutter);
    expect(cellOf(plain, team.eve.id).background).toBe(cellColors.plain);
    expect(cellOf(plain, team.bob.id).background).toBe(cellColors.lastPlayer);
    // Hover keys are places in the line written as text, not player ids.
    const hoveredEve = holdMenuModel(tracker, open(String(line.indexOf(team.eve.id))), area, '');
    expect(cellOf(hoveredEve, team.eve.id)).toMatchObject({
      background: cellColors.hover,
      color: cellColors.hoverText,
    });
    const hoveredBob = holdMenuModel(tracker, open(String(line.indexOf(team.bob.id))), area, '');
    expect(cellOf(hoveredBob, team.bob.id)).toMatchObject({
      background: cellColors.lastPlayerHover,
      color: cellColors.hoverText,
    });
    const sun = holdMenuModel(tracker, open(), area, '', sunCellColors);
    expect(cellOf(sun, team.ann.id).background).toBe(sunCellColors.cutter);
  });

  // The rows fix the precedence of the flags: last player beats hover, and hover beats cutter. The
  // text colour depends on hover alone, so a cutter who acted last is grey with normal text.
  it.each([
    [{ cutter: true, lastPlayer: false, hover: false }, cellColors.cutter, cellColors.text],
    [{ cutter: true, lastPlayer: false, hover: true }, cellColors.hover, cellColors.hoverText],
    [{ cutter: true, lastPlayer: true, hover: false }, cellColors.lastPlayer, cellColors.text],
    [{ cutter: false, lastPlayer: true, hover: true }, cellColors.lastPlayerHover, cellColors.hoverText],
  ])('a cell %j is %s with %s text', (options, background, color) => {
    expect(cellLook(options)).toEqual({ background, color });
  });

  it('writes the number after "#" and shows an id no longer in the team without a name', () => {
    const tracker = afterAPass();
    // The id goes straight into the tracker's own line, becoming its eighth entry, so its cell is
    // at index 7 and the pass back moves to index 8. The cell still carries the id.
    tracker.currentLine.push(999);
    const view = holdMenuModel(tracker, open(), area, '');
    expect(view.cells[0]?.number).toMatch(/^#\d+$/);
    expect(view.cells[7]).toMatchObject({ playerId: '999', name: '', number: '' });
  });
});

describe('player numbers', () => {
  // A number stored as text keeps its leading zero, and an empty or absent one gives no "#" at
  // all.
  it.each([
    [{ number: 7 }, '#7'],
    [{ number: '07' }, '#07'],
    [{ number: '' }, ''],
    [{}, ''],
  ] as [Partial<Player>, string][])('numbers %j as %j', (player, text) => {
    expect(playerNumberText(player)).toBe(text);
  });
});

it('shows a picture only from an address that may be shown, else the placeholder', () => {
  // Cat has no entry here, so her picture is undefined and covers the absent case.
  const pictures: Record<number, string> = {
    [team.ann.id]: 'https://pics.example/ann.jpg',
    [team.bob.id]: 'javascript:alert(1)',
  };
  const { tracker } = aTracker(
    aGame(),
    players.map((player) => ({ ...player, picture: pictures[player.id] })),
  );
  tracker.playPoint(calm, fieldSide.left, strategy.offense, line);
  const view = holdMenuModel(tracker, open(), area, '');
  const cells = tracker.currentLine;
  expect(view.cells[cells.indexOf(team.ann.id)]?.picture).toBe('https://pics.example/ann.jpg');
  // A player missing from the line would give undefined here, which is not null, so the check also
  // proves that the cell exists.
  expect(view.cells[cells.indexOf(team.bob.id)]?.picture).toBeNull();
  expect(view.cells[cells.indexOf(team.cat.id)]?.picture).toBeNull();
});
