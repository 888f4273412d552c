/*
 * Plays on the game screen by touch, from choosing a line to scoring, and also covers games that
 * cannot be opened, the player grid and the layout after a size change. Each test starts from a
 * named entry passed to open(), then waits for the screen it needs. Field positions are fractions
 * of the touch area, so the same gestures fit different devices. In the long test the text of the
 * last action is awaited after a gesture, which keeps the next one from overtaking it.
 */
import { expect, test } from '@playwright/test';
import { bannerLine } from './pages/appPage';
import { GameScreenPage } from './pages/gamePage';

/** The generated team's first seven players. */
const line = ['Sam', 'Alex', 'Jo', 'Max', 'Robin', 'Kim', 'Lou'];
/**
 * Three channels without alpha; near() tests the opacity on its own.
 */
const grey: [number, number, number] = [0x80, 0x80, 0x80];
const darkRed: [number, number, number] = [0x8b, 0x00, 0x00];

/**
 * Accepts a channel up to 40 away, so 128 allows 88 to 168, and asks for an alpha above 200. Grey
 * cannot pass as dark red: its green of 128 is far from 0. A missing channel counts as 0.
 */
const near = (pixel: readonly number[], rgb: readonly number[], tolerance = 40) =>
  rgb.every((value, index) => Math.abs((pixel[index] ?? 0) - value) <= tolerance) && (pixel[3] ?? 0) > 200;

test.describe('recording a point by touch', () => {
  test('a whole receiving point: ring, passes, pass back, turnovers, a credited block and the score', async ({
    page,
  }) => {
    const game = new GameScreenPage(page);
    await game.open('Empty game');
    await game.waitForScreen('point-select');
    // An empty game has nothing to undo, and without a chosen line or a played point neither
    // footer button may be used.
    await expect(game.headerButton('Undo')).toBeHidden();
    await expect(game.footerButton('playPoint')).toBeDisabled();
    await expect(game.footerButton('halfTime')).toBeDisabled();

    await game.choosePlayers(line);
    await expect(game.footerButton('playPoint')).toBeEnabled();
    await game.playPoint();
    await expect(game.lastAction()).toHaveText('Start of the point');

    // Hold: the ring opens around the finger, only after the hold delay.
    const press = await game.pressField(0.2, 0.5);
    // Passes at once if the ring is still closed just after the press. The next line then waits,
    // with the finger still down, for the hold delay to run out.
    await expect(game.ring()).toBeHidden();
    await expect(game.ring()).toBeVisible();
    const sam = await game.ringCell('Sam').boundingBox();
    expect(sam).not.toBeNull();
    // Adding 36, half of a 72 px cell, measures from the cell's centre to the finger. The zero
    // fallbacks only satisfy the types, as the line above has already failed on null.
    const distance = Math.hypot((sam?.x ?? 0) + 36 - press.at.x, (sam?.y ?? 0) + 36 - press.at.y);
    expect(distance).toBeLessThan(200);
    await press.slideToPlayer('Sam');
    await press.release();
    await expect(game.lastAction()).toHaveText('Sam picked up the disc');
    await expect(game.lastAction().locator('b')).toHaveText(['Sam']);
    // Right after a pick-up nobody has thrown yet, so a drop is offered and a throwaway is not.
    // The first pass brings the throwaway button.
    await expect(game.footerButton('drop')).toBeVisible();
    await expect(game.footerButton('throwaway')).toBeHidden();

    await game.recordWithPlayer('Alex', 0.4, 0.3);
    await expect(game.lastAction()).toHaveText('Sam threw to Alex');
    await expect(game.footerButton('throwaway')).toBeVisible();
    await game.recordWithPlayer('Jo', 0.55, 0.6);
    await expect(game.lastAction()).toHaveText('Alex threw to Jo');

    // A pass back: the ring's pass-back cell names the player who threw to the holder.
    const back = await game.holdOnField(0.5, 0.45);
    await back.slideTo(game.passBackRingCell());
    await back.release();
    await expect(game.lastAction()).toHaveText('Jo threw to Alex');

    // The tracked team's markers: four throws of the possession, the newest dark red.
    const marker = await game.fieldPoint(0.5, 0.45);
    const area = await game.touchArea().boundingBox();
    // Turns the page position into a fraction of the area, 7 px left of the marker's centre to
    // miss its number. With a width of 400 that is (200 - 7) / 400 = 0.4825.
    const fx = (marker.x - (area?.x ?? 0) - 7) / (area?.width ?? 1);
    expect(near(await game.markerPixel(fx, 0.45), darkRed)).toBe(true);
    expect(near(await game.markerPixel(0.4 - 7 / (area?.width ?? 1), 0.3), grey)).toBe(true);

    // Relabels the newest action instead of adding a throw: "Jo threw to Alex" becomes a throwaway
    // with the same two names, and possession moves to the opponent.
    await game.pressFooter('throwaway');
    await expect(game.lastAction()).toHaveText('Jo threw the disc away to Alex');
    await expect(page.getByTestId('score-opponent')).toHaveAttribute('data-possession', 'yes');

    // The opponent picks the disc up: a short tap, no ring, no player.
    await game.tapField(0.7, 0.5);
    await expect(game.lastAction()).toHaveText('Flyers picked up the disc');
    await expect(game.ring()).toBeHidden();
    // The opponent's players are not tracked, so the team's name stands on both sides of the
    // throw.
    await game.tapField(0.6, 0.4);
    await expect(game.lastAction()).toHaveText('Flyers threw to Flyers');

    // The block is credited afterwards through the field player bar.
    await game.pressFooter('block');
    await expect(game.lastAction()).toHaveText('Rapids got a block');
    // Names the player for the block already recorded; until this tap the line carries the team's
    // name.
    await game.tap(game.barCell('Max'));
    await expect(game.lastAction()).toHaveText('Max got a block');
    await expect(page.getByTestId('score-team')).toHaveAttribute('data-possession', 'yes');

    // A block ends the opponent's possession without giving anyone the disc, so the next action is
    // a pick-up again, not a pass.
    await game.recordWithPlayer('Max', 0.6, 0.4);
    await expect(game.lastAction()).toHaveText('Max picked up the disc');
    await game.recordWithPlayer('Robin', 0.9, 0.5);
    await expect(game.lastAction()).toHaveText('Max threw to Robin');

    // Turns the last pass, Max to Robin, into the goal. That ends the point, which is why the line
    // choice comes up next.
    await game.recordFromActions('Score');
    await game.waitForScreen('point-select');
    await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
    await expect(game.lastAction()).toHaveText('Max threw the disc to Robin for a point');
    // The team that scored pulls next, so the choice is already set.
    await expect(page.getByTestId('pulling')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('side-right')).toHaveAttribute('aria-pressed', 'true');

    // Everything was stored: a reload shows the same game.
    await page.reload();
    await game.waitForScreen('point-select');
    await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
    await expect(game.lastAction()).toHaveText('Max threw the disc to Robin for a point');
    // Undo was hidden while the game was empty; seeing it here shows that the recorded actions
    // came back from storage too.
    await expect(game.headerButton('Undo')).toBeVisible();
    await expect(game.footerButton('halfTime')).toBeEnabled();
  });
});

test.describe('opening a game', () => {
  test('a game that is not stored leads back to the team management screen', async ({ page }) => {
    const game = new GameScreenPage(page);
    await game.open('Empty game');
    await game.waitForScreen('point-select');
    // Opens the address of a game number that is not stored, after a stored game has been on
    // screen.
    await page.goto('/#/teams/1700000000/games/42');
    await expect(page).toHaveURL(/#\/$/);
    await expect(game.screen()).toHaveCount(0);
  });

  test('a team smaller than its line size says so, then leads back', async ({ page }) => {
    const game = new GameScreenPage(page);
    await game.open('Team too small');
    const modal = page.getByTestId('modal');
    await expect(modal).toContainText('You need at least 7 players');
    await modal.getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a damaged stored game is kept aside at start, the banner says why, and its address leads back', async ({
    page,
  }) => {
    const game = new GameScreenPage(page);
    await game.open('Damaged game');
    await expect(page).toHaveURL(/#\/$/);
    // The expected text stops inside the storage key, so the rest of the key is left open.
    await expect(bannerLine(page, 'setAside')).toContainText(
      'Something stored in 1 record could not be read and was kept aside (storageData.setAside.',
    );
    await expect(bannerLine(page, 'setAside')).toContainText('the list of points of a game was not a list.');
  });
});

test.describe('the line choice', () => {
  test('scrolling the player grid never chooses a player; a tap does', async ({ page }) => {
    const game = new GameScreenPage(page);
    await game.open('Empty game');
    await game.waitForScreen('point-select');
    // With the wind dial open the panel is taller than the screen on every device.
    await game.tap(page.getByRole('button', { name: 'Advanced' }));
    const panel = page.getByTestId('point-select');
    const cell = game.gridCell('Sam');
    await cell.scrollIntoViewIfNeeded();
    // Read after the cell was scrolled into view, because that step may itself move the panel.
    const before = await panel.evaluate((element) => element.scrollTop);
    await game.swipeUp(cell, 120);
    await expect(cell).toHaveAttribute('aria-pressed', 'false');
    // Scrolling can go on after the finger has lifted, so the position is polled.
    await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
    // A tap on a panel that is still moving could stop the scroll or land on another cell.
    await game.waitForScrollToSettle(panel);
    await game.tap(cell);
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('selected-players').getByTestId('bar-cell')).toHaveText(['Sam']);
  });

  test('Last Offense loads the line of the last received point; a full line enables Play Point', async ({ page }) => {
    const game = new GameScreenPage(page);
    await game.open('Played game');
    await game.waitForScreen('point-select');
    await game.loadLast();
    await expect(page.getByTestId('selected-players').getByTestId('bar-cell')).toHaveCount(7);
    await expect(game.footerButton('playPoint')).toBeEnabled();
    const first = page.getByTestId('selected-players').getByTestId('bar-cell').first();
    // Tapping a player in the bar of chosen ones takes them off the line; with six of seven left
    // the point cannot start.
    await game.tap(first);
    await expect(page.getByTestId('selected-players').getByTestId('bar-cell')).toHaveCount(6);
    await expect(game.footerButton('playPoint')).toBeDisabled();
  });
});

test.describe('the layout', () => {
  test('follows the width class and redraws the field after a size change', async ({ page }, testInfo) => {
    const game = new GameScreenPage(page);
    await game.open('Point in play');
    await game.waitForScreen('field');
    const narrow = testInfo.project.name === 'phone';
    const bar = page.getByTestId('field-players');
    // A phone's bar takes two rows of cells, each wide enough for a name; a tablet's one row with pictures.
    await expect(bar).toHaveCSS('height', narrow ? '96px' : '80px');
    await expect(bar.locator('img, svg')).toHaveCount(narrow ? 0 : 7);

    const size = page.viewportSize() ?? { width: 360, height: 640 };
    // Swaps the sides as a rotation would: 360 by 640 becomes 640 by 360.
    await page.setViewportSize({ width: size.height, height: size.width });
    // The old height is the new width. At up to 640 px the bar is one low row of 48 px, above that
    // 80 px.
    await expect(bar).toHaveCSS('height', size.height <= 640 ? '48px' : '80px');
    const area = await game.touchArea().boundingBox();
    // The touch area must span the whole new width; rounding removes fractions of a px.
    expect(Math.round(area?.width ?? 0)).toBe(size.height);
    // The offense arrow runs along the middle of the field at the new size.
    await expect.poll(() => game.arrowPixel(0.5, 0.5).then((pixel) => pixel[3])).toBeGreaterThan(100);
  });
});
