/*
 * Touches the field's area through FieldDevPage and checks both what is recorded and what the
 * ring, marker and arrow layers show. Press and tap positions are px from the area's top-left
 * corner, so box.x and box.y are added wherever a result is compared with page coordinates. A
 * gesture runs as press, hold, slide, then release or cancel, and the records are read after the
 * finger is up. Each test works on a freshly opened page, so its list of records starts empty.
 */
import { expect, test } from '@playwright/test';
import { FieldDevPage, type Rgba } from './pages/fieldPage';

/**
 * These codes must match the stored ones: in the pass back test the first record is compared with
 * 2 and the two after it with 4.
 */
const pickUp = 2;
const pass = 4;

/** The stored position of a press at that many px of an area that wide. */
const scaled = (px: number, extent: number) => Math.floor((px / extent) * 1000 + 0.5);

/**
 * Compares channel by channel, alpha included, with the tolerance inclusive: an expected 128
 * accepts 116 to 140. A transparent pixel therefore fails against an opaque colour even if its
 * other channels fit.
 */
const near = (actual: Rgba, expected: Rgba, tolerance = 12) =>
  actual.every((channel, index) => Math.abs(channel - (expected[index] ?? 0)) <= tolerance);

test.describe('recording on the field by touch', () => {
  let field: FieldDevPage;
  test.beforeEach(async ({ page }) => {
    field = new FieldDevPage(page);
    await field.open();
  });

  test('a short tap records one action at the tap point without a player, and no ring shows', async () => {
    const { width, height } = await field.areaBox();
    await field.tap(100, 150);
    // This assertion retries until the record is there, while recorded() on the next line is read
    // once, so the order matters.
    await expect(field.recordedItems()).toHaveCount(1);
    const [action] = await field.recorded();
    expect(action).toMatchObject({ a: pickUp, i: null, x: scaled(100, width), y: scaled(150, height) });
    await expect(field.ringCells()).toHaveCount(0);
    await expect(field.dimming()).toBeHidden();
  });

  test('holding opens the ring of the line around the finger after 300 ms, inside the field', async () => {
    const box = await field.areaBox();
    const finger = await field.press(box.width / 2, box.height / 2);
    await expect(field.ringCells()).toHaveCount(0);
    // 400 ms leaves a margin over the 300 ms delay; a shorter hold would count as a tap.
    await finger.hold(400);
    await expect(field.ringCells()).toHaveCount(7);
    await expect(field.dimming()).toBeVisible();
    const centre = await field.page.locator('.zd-hold-centre').boundingBox();
    // A missing box makes the expression null, which fails the matcher instead of throwing.
    // Precision 0 accepts a difference below half a px.
    expect(centre && centre.x + centre.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    expect(centre && centre.y + centre.height / 2).toBeCloseTo(box.y + box.height / 2, 0);
    // all() does not wait for elements, so the count of 7 has to be asserted first; otherwise the
    // loop could run over no cells and pass.
    for (const cell of await field.ringCells().all()) {
      const cellBox = await cell.boundingBox();
      expect(cellBox?.width).toBe(72);
      expect(cellBox!.x).toBeGreaterThanOrEqual(box.x);
      expect(cellBox!.y).toBeGreaterThanOrEqual(box.y);
      // The extra px on the right and bottom edges absorbs fractional layout sizes.
      expect(cellBox!.x + cellBox!.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(cellBox!.y + cellBox!.height).toBeLessThanOrEqual(box.y + box.height + 1);
    }
    await finger.release();
    await expect(field.ringCells()).toHaveCount(0);
    await expect(field.recordedItems()).toHaveCount(1);
    expect((await field.recorded())[0]).toMatchObject({ i: null });
  });

  test('a ring pressed in a corner is shifted back inside the field', async () => {
    const box = await field.areaBox();
    // The finger is 8 px from the left and bottom edges, where a ring centred on it would stick
    // out. The loop below checks just those two edges.
    const finger = await field.press(8, box.height - 8);
    await finger.hold(400);
    await expect(field.ringCells()).toHaveCount(7);
    for (const cell of await field.ringCells().all()) {
      const cellBox = await cell.boundingBox();
      expect(cellBox!.x).toBeGreaterThanOrEqual(box.x);
      expect(cellBox!.y + cellBox!.height).toBeLessThanOrEqual(box.y + box.height + 1);
    }
    await finger.release();
  });

  test('a hold in the top-left corner that never moves names no player, though the shifted ring put a cell under the finger', async ({
    page,
  }) => {
    const box = await field.areaBox();
    const finger = await field.press(30, 30);
    await finger.hold(400);
    await expect(field.ringCells()).toHaveCount(7);
    // elementFromPoint expects viewport coordinates, hence the area's origin is added to the press
    // position.
    const underFinger = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('.zd-hold-cell') !== null,
      [box.x + 30, box.y + 30],
    );
    // This is the precondition that gives the test its meaning: a cell does lie under the resting
    // finger, so the null player below shows that a choice takes a movement.
    expect(underFinger).toBe(true);
    await finger.release();
    await expect(field.recordedItems()).toHaveCount(1);
    expect((await field.recorded())[0]).toMatchObject({ i: null });
  });

  test('sliding onto a ring cell records that player at the press point, and the pass back names the thrower', async () => {
    const { width, height } = await field.areaBox();
    const names = await field.lineNames();
    // Two different players are needed, since the thrower is greyed in the second ring and has to
    // be told apart from the receiver.
    const [thrower, receiver] = [names[0]!, names[3]!];

    let finger = await field.press(60, 80);
    await finger.hold(400);
    await finger.slideTo(field.ringCell(thrower));
    // The chosen cell is marked while the finger is still down, so this must be checked before the
    // release closes the ring.
    await expect(field.ringCell(thrower)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await finger.release();

    finger = await field.press(200, 120);
    await finger.hold(400);
    // So far there has been a pick-up and no pass, so there is nobody to pass back to.
    await expect(field.passBackCell()).toHaveCount(0);
    // The player holding the disc is greyed in the ring.
    await expect(field.ringCell(thrower)).toHaveCSS('background-color', 'rgb(160, 160, 160)');
    await finger.slideTo(field.ringCell(receiver));
    await finger.release();

    finger = await field.press(150, 200);
    await finger.hold(400);
    // The receiver now has the disc from the thrower, so the pass-back cell stands for the
    // thrower, as the third record confirms.
    await finger.slideTo(field.passBackCell());
    await finger.release();

    await expect(field.recordedItems()).toHaveCount(3);
    const [first, second, third] = await field.recorded();
    const id = (name: string) => field.playerId(name);
    // Positions come from where each press began, not from where the finger was lifted. In an area
    // 360 px wide the press at 60 gives floor(166.67 + 0.5) = 167.
    expect(first).toMatchObject({ a: pickUp, i: await id(thrower), x: scaled(60, width), y: scaled(80, height) });
    expect(second).toMatchObject({ a: pass, i: await id(receiver), x: scaled(200, width), y: scaled(120, height) });
    expect(third).toMatchObject({ a: pass, i: await id(thrower), x: scaled(150, width), y: scaled(200, height) });
  });

  test('sliding onto a ring cell and off it again records without a player', async () => {
    const { width, height } = await field.areaBox();
    const names = await field.lineNames();
    const finger = await field.press(150, 150);
    await finger.hold(400);
    await finger.slideTo(field.ringCell(names[2]!));
    // Ends near the bottom right corner, away from the ring, so the earlier choice of a cell has
    // to be dropped again.
    await finger.slideTo(await field.onField(width - 10, height - 10));
    await finger.release();
    await expect(field.recordedItems()).toHaveCount(1);
    expect((await field.recorded())[0]).toMatchObject({ i: null, x: scaled(150, width), y: scaled(150, height) });
  });

  test('sliding down onto the player bar records the bar player', async () => {
    const { width, height } = await field.areaBox();
    const names = await field.lineNames();
    // Starts 100 px above the area's bottom edge; the record must keep this point although the
    // finger ends on the bar.
    const finger = await field.press(120, height - 100);
    await finger.hold(400);
    await finger.slideTo(field.barCell(names[5]!));
    await finger.release();
    await expect(field.recordedItems()).toHaveCount(1);
    expect((await field.recorded())[0]).toMatchObject({
      i: await field.playerId(names[5]!),
      x: scaled(120, width),
      y: scaled(height - 100, height),
    });
  });

  test('a cancelled touch closes the ring and records nothing; the next tap records as usual', async () => {
    const names = await field.lineNames();
    const finger = await field.press(150, 150);
    await finger.hold(400);
    await finger.slideTo(field.ringCell(names[1]!));
    await finger.cancel();
    await expect(field.ringCells()).toHaveCount(0);
    await expect(field.dimming()).toBeHidden();
    // A count of 0 is met at once, so the pause gives a late record time to appear before the
    // check.
    await field.page.waitForTimeout(200);
    await expect(field.recordedItems()).toHaveCount(0);
    // A tap after the cancel shows that no part of the broken gesture, such as the touched cell's
    // player, carries over.
    await field.tap(40, 40);
    await expect(field.recordedItems()).toHaveCount(1);
    expect((await field.recorded())[0]).toMatchObject({ i: null });
  });

  test('the markers of the possession are drawn where the actions are, the newest in dark red', async () => {
    const { height } = await field.areaBox();
    const taps: [number, number][] = [
      [60, 70],
      [180, 120],
      [300, height - 80],
    ];
    // The taps are awaited one after the other, so the last entry is the newest action and the one
    // expected in dark red.
    for (const [x, y] of taps) await field.tap(x, y);
    await expect(field.recordedItems()).toHaveCount(3);
    const grey: Rgba = [128, 128, 128, 255];
    const darkRed: Rgba = [139, 0, 0, 255];
    // Beside the number, inside the disc.
    expect(near(await field.pixel('markers', 60 - 7, 70), grey)).toBe(true);
    // 7 px left of the centre, here x = 173, misses the number and still hits the disc.
    expect(near(await field.pixel('markers', 180 - 7, 120), grey)).toBe(true);
    expect(near(await field.pixel('markers', 300 - 7, height - 80), darkRed)).toBe(true);
    // (120, 95) is halfway between the first two taps, so alpha 0 shows that the marker layer
    // holds nothing between its discs.
    expect((await field.pixel('markers', 120, 95))[3]).toBe(0);

    // A turnover starts the markers again: the relabelled throw is the only one left, in dark red.
    await field.button('Throwaway');
    await expect.poll(async () => near(await field.pixel('markers', 300 - 7, height - 80), darkRed)).toBe(true);
    expect((await field.pixel('markers', 60 - 7, 70))[3]).toBe(0);
  });

  test('the arrows keep being drawn while hidden: shown again, they are those of the newest action', async () => {
    const { width, height } = await field.areaBox();
    // The offense arrow runs along the middle.
    expect((await field.pixel('arrows', width / 2, height / 2))[3]).toBeGreaterThan(100);
    await field.tap(40, 40);
    await expect(field.recordedItems()).toHaveCount(1);
    // (100, 40) is the midpoint between this tap and the later one at (160, 40). It must be empty
    // now, or the last check would prove nothing.
    expect((await field.pixel('arrows', 100, 40))[3]).toBe(0);
    await field.button('Arrows');
    await expect(field.page.locator('canvas.zd-field-arrows')).toBeHidden();
    // Recorded while the arrow canvas is hidden; the new arrow must be there as soon as the canvas
    // is shown again.
    await field.tap(160, 40);
    await expect(field.recordedItems()).toHaveCount(2);
    await field.button('Arrows');
    await expect(field.page.locator('canvas.zd-field-arrows')).toBeVisible();
    // The last throw, from the first tap to the second.
    expect((await field.pixel('arrows', 100, 40))[3]).toBeGreaterThan(100);
  });
});

test('a right-button mouse press on the field records nothing', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', 'phones have no mouse');
  const field = new FieldDevPage(page);
  await field.open();
  // page.mouse works in page coordinates, so the position in the area is converted first.
  const at = await field.onField(100, 100);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ button: 'right' });
  // Longer than the hold delay, so a ring opened by the right button would be up by the check
  // below.
  await page.waitForTimeout(400);
  await page.mouse.up({ button: 'right' });
  await expect(field.ringCells()).toHaveCount(0);
  // A left click at the same point serves as the control: a total of one record means that the
  // left press counted and the right one did not.
  await page.mouse.down();
  await page.mouse.up();
  await expect(field.recordedItems()).toHaveCount(1);
});

test('a line of nine puts the two further players on a second ring, inside the field and apart', async ({ page }) => {
  const field = new FieldDevPage(page);
  await field.open('line=9');
  const box = await field.areaBox();
  const finger = await field.press(box.width / 2, box.height / 2);
  await finger.hold(400);
  await expect(field.ringCells()).toHaveCount(9);
  const boxes = await Promise.all((await field.ringCells().all()).map((cell) => cell.boundingBox()));
  for (const [index, cell] of boxes.entries()) {
    expect(cell!.x).toBeGreaterThanOrEqual(box.x);
    expect(cell!.y).toBeGreaterThanOrEqual(box.y);
    expect(cell!.x + cell!.width).toBeLessThanOrEqual(box.x + box.width + 1);
    expect(cell!.y + cell!.height).toBeLessThanOrEqual(box.y + box.height + 1);
    // Compares a cell with the ones after it, which covers each pair once: 36 pairs for nine
    // cells.
    for (const other of boxes.slice(index + 1)) {
      // Two boxes are apart if one ends before the other begins on either axis. Touching edges
      // pass: a 72 px cell at x = 10 ends at 82, where the next may start.
      const apart =
        cell!.x + cell!.width <= other!.x ||
        other!.x + other!.width <= cell!.x ||
        cell!.y + cell!.height <= other!.y ||
        other!.y + other!.height <= cell!.y;
      expect(apart).toBe(true);
    }
  }
  const names = await field.lineNames();
  // Index 8 is the ninth player, beyond the first seven, so this also shows that a cell of the
  // second ring can be chosen.
  await finger.slideTo(field.ringCell(names[8]!));
  await finger.release();
  expect((await field.recorded())[0]).toMatchObject({ i: await field.playerId(names[8]!) });
});
