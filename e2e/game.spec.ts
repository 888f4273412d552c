/*
 * Plays one received point by touch from an empty game: choosing the line, passes, a turnover each
 * way, the score and a reload. The steps build on each other, since the names in an expected text
 * depend on who held the disc before. The last-action text is awaited between gestures, and pixels
 * of the marker layer are checked while the possession lasts.
 */
import { expect, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';

/** The generated team's first seven players. */
const line = ['Sam', 'Alex', 'Jo', 'Max', 'Robin', 'Kim', 'Lou'];
/**
 * The colour of older markers; darkRed below is that of the newest one.
 */
const grey: [number, number, number] = [0x80, 0x80, 0x80];
const darkRed: [number, number, number] = [0x8b, 0x00, 0x00];

/**
 * Allows 40 per channel for blended edges, so a red of 139 accepts 99 to 179. The alpha test
 * rejects places where no marker was drawn.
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
    await expect(game.headerButton('Undo')).toBeHidden();
    // Needs a full line, so it turns enabled once the seven players are chosen.
    await expect(game.footerButton('playPoint')).toBeDisabled();
    await expect(game.footerButton('halfTime')).toBeDisabled();

    await game.choosePlayers(line);
    await expect(game.footerButton('playPoint')).toBeEnabled();
    await game.playPoint();
    await expect(game.lastAction()).toHaveText('Start of the point');

    // Hold: the ring opens around the finger, only after the hold delay.
    const press = await game.pressField(0.2, 0.5);
    // Must come directly after the press: it shows that touching alone opens no ring, before the
    // next line waits for it.
    await expect(game.ring()).toBeHidden();
    await expect(game.ring()).toBeVisible();
    const sam = await game.ringCell('Sam').boundingBox();
    expect(sam).not.toBeNull();
    // The offset of 36 moves from the cell's corner to its centre; the ring has to lie near the
    // finger, within 200 px.
    const distance = Math.hypot((sam?.x ?? 0) + 36 - press.at.x, (sam?.y ?? 0) + 36 - press.at.y);
    expect(distance).toBeLessThan(200);
    await press.slideToPlayer('Sam');
    await press.release();
    await expect(game.lastAction()).toHaveText('Sam picked up the disc');
    // The bold part of the sentence is the player's name alone.
    await expect(game.lastAction().locator('b')).toHaveText(['Sam']);
    await expect(game.footerButton('drop')).toBeVisible();
    await expect(game.footerButton('throwaway')).toBeHidden();

    await game.recordWithPlayer('Alex', 0.4, 0.3);
    await expect(game.lastAction()).toHaveText('Sam threw to Alex');
    await expect(game.footerButton('throwaway')).toBeVisible();
    await game.recordWithPlayer('Jo', 0.55, 0.6);
    await expect(game.lastAction()).toHaveText('Alex threw to Jo');

    // A pass back: the ring's pass-back cell names the player who threw to the holder.
    const back = await game.holdOnField(0.5, 0.45);
    // Alex threw to Jo, so the cell stands for Alex and the result reads "Jo threw to Alex".
    await back.slideTo(game.passBackRingCell());
    await back.release();
    await expect(game.lastAction()).toHaveText('Jo threw to Alex');

    // The tracked team's markers: four throws of the possession, the newest dark red.
    const marker = await game.fieldPoint(0.5, 0.45);
    const area = await game.touchArea().boundingBox();
    // Steps 7 px left of the marker's centre, beside its number. At a width of 350 this gives (175
    // - 7) / 350 = 0.48.
    const fx = (marker.x - (area?.x ?? 0) - 7) / (area?.width ?? 1);
    expect(near(await game.markerPixel(fx, 0.45), darkRed)).toBe(true);
    expect(near(await game.markerPixel(0.4 - 7 / (area?.width ?? 1), 0.3), grey)).toBe(true);

    // Changes the last throw in place, so Alex is still named in the new text.
    await game.pressFooter('throwaway');
    await expect(game.lastAction()).toHaveText('Jo threw the disc away to Alex');
    await expect(page.getByTestId('score-opponent')).toHaveAttribute('data-possession', 'yes');

    // The opponent picks the disc up: a short tap, no ring, no player.
    await game.tapField(0.7, 0.5);
    await expect(game.lastAction()).toHaveText('Flyers picked up the disc');
    // A short tap by the opponent must leave the ring closed, as there is no player to choose.
    await expect(game.ring()).toBeHidden();
    await game.tapField(0.6, 0.4);
    await expect(game.lastAction()).toHaveText('Flyers threw to Flyers');

    // The block is credited afterwards through the field player bar.
    await game.pressFooter('block');
    await expect(game.lastAction()).toHaveText('Rapids got a block');
    // Credits the existing block to Max; the action stays the last one and just its name changes.
    await game.tap(game.barCell('Max'));
    await expect(game.lastAction()).toHaveText('Max got a block');
    await expect(page.getByTestId('score-team')).toHaveAttribute('data-possession', 'yes');

    await game.recordWithPlayer('Max', 0.6, 0.4);
    // Max blocked the disc but did not hold it, so this press counts as a pick-up.
    await expect(game.lastAction()).toHaveText('Max picked up the disc');
    await game.recordWithPlayer('Robin', 0.9, 0.5);
    await expect(game.lastAction()).toHaveText('Max threw to Robin');

    // The goal is made from the pass to Robin, so no further touch on the field is needed.
    await game.recordFromActions('Score');
    await game.waitForScreen('point-select');
    await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
    await expect(game.lastAction()).toHaveText('Max threw the disc to Robin for a point');
    // After its own goal the team pulls, and this is preset for the next point.
    await expect(page.getByTestId('pulling')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('side-right')).toHaveAttribute('aria-pressed', 'true');

    // Everything was stored: a reload shows the same game.
    await page.reload();
    await game.waitForScreen('point-select');
    // The page has been loaded anew, so the score and the last action can only come from what was
    // stored.
    await expect(game.scoreNumbers()).toHaveText('(1) - (0)');
    await expect(game.lastAction()).toHaveText('Max threw the disc to Robin for a point');
    await expect(game.headerButton('Undo')).toBeVisible();
    // Disabled in the empty game, enabled now that a point has been played.
    await expect(game.footerButton('halfTime')).toBeEnabled();
  });
});
