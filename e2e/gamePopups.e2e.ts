/*
 * Drives the game screen's popups, analysis overlays and wind dial by touch and keyboard, on
 * generated games opened in a known state. Each test gets its own page and first brings the game
 * to the point it needs, mostly by recording real throws, so the expected rows, sentences and
 * counts follow from the taps above them. Besides the contents, the tests follow the focus: where
 * it lands when something opens and where it returns on closing. Several checks compare a state
 * with one read earlier in the same test, so the order of the reads matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { GameScreenPage, type GameSetup } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';

/** The generated team's first seven players. */
const line = ['Sam', 'Alex', 'Jo', 'Max', 'Robin', 'Kim', 'Lou'];

/** The game screen opened on a generated game, once it shows the state that game opens in. */
async function openScreens(page: Page, setup: GameSetup) {
  // Only 'Point in play' opens on the field; the other setups open on the choice of a line, so the
  // wait depends on the setup.
  const game = new GameScreenPage(page);
  await game.open(setup);
  await game.waitForScreen(setup === 'Point in play' ? 'field' : 'point-select');
  return { game, popups: new GamePopupsModel(game) };
}

/** The box of an element in page pixels, rounded. */
async function box(locator: Locator) {
  // An element that is not visible has no box. Throwing here keeps two missing boxes from passing
  // as equal.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return { x: Math.round(found.x), width: Math.round(found.width) };
}

/** A receiving point by touch: Sam picks up, the others in turn catch, the last one scores. */
async function scoreReceiving(game: GameScreenPage, popups: GamePopupsModel, catchers: readonly string[]) {
  await game.recordWithPlayer('Sam', 0.2, 0.5);
  // Each catch is 0.2 further along the field: the first at 0.4, the second at 0.6. The last
  // catcher holds the disc when Score is recorded and so gets the goal.
  for (const [index, name] of catchers.entries()) await game.recordWithPlayer(name, 0.4 + index * 0.2, 0.4);
  await popups.record('Score');
  await game.waitForScreen('point-select');
}

test.describe('the history popup', () => {
  // Builds two finished points, a half-time and a point just begun, then reads them back from the
  // popup. A row is named by the score at the start of its point, so 'Score: 0 - 0' is the point
  // that made it 1 - 0.
  test('lists the points newest first with the half-time row, and a point’s actions with their sentences', async ({
    page,
  }, testInfo) => {
    const { game, popups } = await openScreens(page, 'Empty game');
    await game.choosePlayers(line);
    await game.playPoint();
    await scoreReceiving(game, popups, ['Alex']);

    // The opponent scores the pulled point: a pull, its pick-up and pass, its score.
    await game.loadLast();
    await game.playPoint();
    // After its own goal the team pulls, so these field taps are the pull, the opponent's pick-up
    // and its pass. No player is chosen for them.
    await game.tapField(0.8, 0.5);
    await game.tapField(0.3, 0.5);
    await game.tapField(0.5, 0.4);
    await popups.record('Score');
    await expect(game.scoreNumbers()).toHaveText('(1) - (1)');
    await game.pressFooter('halfTime');
    await game.loadLast();
    // Starting this point is enough to give it a row of its own, 'Score: 1 - 1', before anything
    // is recorded in it.
    await game.playPoint();

    const history = await popups.open('History');
    await expect(popups.historyRows()).toHaveText(['Score: 1 - 1', 'Half Time', 'Score: 1 - 0', 'Score: 0 - 0']);
    await expect(popups.historyRows().first()).toBeFocused();
    await popups.showPointActions('Score: 0 - 0');
    await expect(popups.actionSentences()).toHaveText([
      'Start of the point',
      'Sam picked up the disc',
      'Sam threw the disc to Alex for a point',
    ]);
    // The bold names run across all three sentences: none in the start, Sam in the pick-up, then
    // Sam and Alex in the goal.
    await expect(popups.actionSentences().locator('b')).toHaveText(['Sam', 'Sam', 'Alex']);
    await expect(popups.actionStrategies()).toHaveText(Array(3).fill('Strategy: Offense'));
    const phone = testInfo.project.name === 'phone';
    // The two lists must touch without overlapping: on the phone 5 + 130 = 135, where the second
    // list begins; on the wider screen 100 + 200 = 300.
    expect(await box(page.getByTestId('history-list'))).toEqual(phone ? { x: 5, width: 130 } : { x: 100, width: 200 });
    expect(await box(popups.actionList())).toEqual(phone ? { x: 135, width: 210 } : { x: 300, width: 250 });
    await page.screenshot({ path: testInfo.outputPath('history-popup.png') });

    // Another row replaces the list.
    await popups.showPointActions('Score: 1 - 0');
    await expect(popups.actionSentences()).toHaveText([
      'Start of the point',
      'Rapids pulled the disc',
      'Flyers picked up the disc',
      'Flyers threw the disc to Flyers for a point',
    ]);
    await expect(popups.actionStrategies().first()).toHaveText('Strategy: Defense');

    // Closing and opening again hides the list; a tap on the layer closes the popup.
    await popups.tapLayer();
    await expect(history).toBeHidden();
    await popups.open('History');
    await expect(popups.actionList()).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(history).toBeHidden();
    // Escape gives the focus back to the button that opened the popup, so a keyboard user does not
    // lose the place.
    await expect(game.headerButton('History')).toBeFocused();
  });
});

test.describe('the Actions popup', () => {
  // One game carries all three endings, so the score grows through the test: 1 - 0 after the goal,
  // 2 - 0 after the Callahan, and unchanged by the injury.
  test('records a score, a Callahan and an injury; a new line and Play Point continue the point', async ({
    page,
  }, testInfo) => {
    const { game, popups } = await openScreens(page, 'Point in play');
    await game.recordWithPlayer('Sam', 0.2, 0.5);
    await game.recordWithPlayer('Alex', 0.5, 0.5);

    const actions = await popups.open('Actions');
    // The list form also fixes the number and the order of the buttons. The patterns match only
    // the start of a row, which leaves room for more text after the name.
    await expect(actions.getByRole('button')).toHaveText([
      /^Score/,
      /^Callahan/,
      /^Timeout/,
      /^Injury/,
      '', // the darkened layer, named Close
    ]);
    await expect(popups.row(actions, 'Score')).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('actions-popup.png') });
    await popups.tapLayer();
    await expect(actions).toBeHidden();

    // Looking at the popup and closing it recorded nothing: Alex still holds the disc and can
    // score.
    await popups.record('Score');
    await game.waitForScreen('point-select');
    await expect(game.scoreNumbers()).toHaveText('(1) - (0)');

    // A pulled point: the opponent throws, and the throw is caught in its end zone.
    await game.loadLast();
    await game.playPoint();
    await game.tapField(0.8, 0.5);
    await game.tapField(0.3, 0.5);
    await game.tapField(0.15, 0.4);
    await popups.record('Callahan');
    await game.waitForScreen('point-select');
    await expect(game.scoreNumbers()).toHaveText('(2) - (0)');

    // An injury stops the point; a new line goes on with it.
    await game.loadLast();
    await game.playPoint();
    await game.tapField(0.8, 0.5);
    await game.tapField(0.3, 0.5);
    await popups.record('Injury');
    await game.waitForScreen('point-select');
    await expect(game.lastAction()).toHaveText('An injury was called');
    // The point is interrupted, not finished, so half-time cannot be taken although the line is
    // being chosen.
    await expect(game.footerButton('halfTime')).toBeDisabled();
    await game.loadLast();
    await game.playPoint();
    await expect(game.lastAction()).toHaveText('Injury over');
    // The opponent had the disc at the injury, so the first tap after it is a new pick-up by the
    // opponent and not a pass.
    await game.tapField(0.4, 0.5);
    await expect(game.lastAction()).toHaveText('Flyers picked up the disc');
    await expect(game.scoreNumbers()).toHaveText('(2) - (0)');
    await popups.open('History');
    // The interrupted point keeps a single row: the new line continues it and does not open a
    // second 'Score: 2 - 0'.
    await expect(popups.historyRows()).toHaveText(['Score: 2 - 0', 'Score: 1 - 0', 'Score: 0 - 0']);
  });
});

test.describe('the Options popup', () => {
  test('lists its rows in order; the Field Helpers hide the arrows and the brick marks, Options staying open', async ({
    page,
  }, testInfo) => {
    const { game, popups } = await openScreens(page, 'Point in play');
    await game.recordWithPlayer('Sam', 0.2, 0.5);

    const options = await popups.open('Options');
    // The rows are compared by their accessible names, which hold no other text of the row.
    const names = await page
      .getByTestId('options-list')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual([
      'Menu',
      'Heat Map',
      'Disc Movement',
      'Player Movement',
      'Game Stats',
      'Field Helpers',
      'Rules',
      'Live Link',
    ]);
    await expect(popups.optionsRow('Menu')).toBeFocused();

    await game.tap(popups.optionsRow('Field Helpers'));
    await expect(popups.fieldHelpers()).toBeVisible();
    await expect(options).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('options-popup.png') });

    const arrows = page.locator('canvas.zd-field-arrows');
    const markings = page.locator('canvas.zd-field-markings');
    // The brick marks are painted into a canvas and have no element to look for, so the whole
    // picture is compared as a data URL.
    const picture = () => markings.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // Must be read before the toggles: it is the reference both for the marks being gone and for
    // their return.
    const withMarks = await picture();
    await game.tap(popups.row(popups.fieldHelpers(), 'Toggle Arrow'));
    await game.tap(popups.row(popups.fieldHelpers(), 'Brick Marks'));
    await expect(options).toBeVisible();
    await expect(popups.row(popups.fieldHelpers(), 'Brick Marks')).toHaveAttribute('aria-pressed', 'false');
    await popups.tapLayer();
    await expect(options).toBeHidden();
    await expect(arrows).toBeHidden();
    // Polled because the canvas may be repainted a little after the popup closes.
    await expect.poll(picture).not.toBe(withMarks);

    // The list's flag lasts: it shows again with Options. Shown anew, it takes the focus.
    await popups.open('Options');
    await expect(popups.fieldHelpers()).toBeVisible();
    // The list is already open here, so the first tap hides it and the second shows it anew, which
    // is what moves the focus into it.
    await game.tap(popups.optionsRow('Field Helpers'));
    await expect(popups.fieldHelpers()).toBeHidden();
    await game.tap(popups.optionsRow('Field Helpers'));
    await expect(popups.row(popups.fieldHelpers(), 'Toggle Arrow')).toBeFocused();
    await game.tap(popups.row(popups.fieldHelpers(), 'Toggle Arrow'));
    await game.tap(popups.row(popups.fieldHelpers(), 'Brick Marks'));
    // Escape closes one layer at a time: first the helpers, with the focus going back to their
    // row, then Options itself.
    await page.keyboard.press('Escape');
    await expect(popups.fieldHelpers()).toBeHidden();
    await expect(popups.optionsRow('Field Helpers')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(options).toBeHidden();
    await expect(arrows).toBeVisible();
    // With both helpers switched on again the canvas must match the first picture exactly.
    await expect.poll(picture).toBe(withMarks);

    // Menu leaves for the team management screen.
    await popups.open('Options');
    await game.tap(popups.optionsRow('Menu'));
    await expect(page).toHaveURL(/#\/$/);
  });
});

test.describe('the analysis overlays', () => {
  // Sam picks up, Alex catches and throws on, and Jo scores: a short point in which every figure
  // of the table can be worked out by hand.
  test('open from Options over the whole screen, hide the point selection, compute from the recorded game', async ({
    page,
  }, testInfo) => {
    const { game, popups } = await openScreens(page, 'Empty game');
    await game.choosePlayers(line);
    await game.playPoint();
    await scoreReceiving(game, popups, ['Alex', 'Jo']);
    // The point selection is the screen under the overlays. It must be hidden while one is open
    // and come back when it closes.
    const panel = page.getByTestId('point-select');

    const stats = await popups.openOverlay('Game Stats');
    await expect(panel).toBeHidden();
    // Over the whole game screen, header included (a storage notice may lie above the screen).
    expect(await box(stats)).toEqual(await box(game.screen()));
    const [shown, screen] = [await stats.boundingBox(), await game.screen().boundingBox()];
    // The box helper gives only the left edge and the width, so the top and the height are
    // compared here, to within a pixel. The unequal fallbacks 0 and 1 make the check fail if both
    // boxes are missing, since the difference is then exactly 1.
    expect(Math.abs((shown?.y ?? 0) - (screen?.y ?? 1))).toBeLessThan(1);
    expect(Math.abs((shown?.height ?? 0) - (screen?.height ?? 1))).toBeLessThan(1);
    await expect(stats.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    // Name, catches, drops, %, throws, turns, %, blocks, pulls, assists, goals.
    const counts = (name: string) =>
      popups.statsRow(name).evaluateAll((cells) => cells.slice(0, 11).map((cell) => cell.textContent));
    // Sam only picked up and threw. A pick-up is no catch, so the catch percentage has nothing to
    // divide by and shows '--', while one good throw of one gives 100%.
    expect(await counts('Sam')).toEqual(['Sam', '0', '0', '--', '1', '0', '100%', '0', '0', '0', '0']);
    // Alex caught once and threw the goal: that throw counts both as a throw and as the assist.
    expect(await counts('Alex')).toEqual(['Alex', '1', '0', '100%', '1', '0', '100%', '0', '0', '1', '0']);
    // Jo's scoring catch counts as a catch and as a goal. With no throw made, this time the throw
    // percentage is '--'.
    expect(await counts('Jo')).toEqual(['Jo', '1', '0', '100%', '0', '0', '--', '0', '0', '0', '1']);
    await page.screenshot({ path: testInfo.outputPath('game-stats-overlay.png') });
    await page.keyboard.press('Escape');
    await expect(stats).toBeHidden();
    await expect(panel).toBeVisible();
    // The Options popup that led to the overlay is gone by now, so the focus returns to the header
    // button behind it.
    await expect(game.headerButton('Options')).toBeFocused();

    for (const [name, file] of [
      ['Heat Map', 'heat-map-overlay.png'],
      ['Disc Movement', 'disc-movement-overlay.png'],
      ['Player Movement', 'player-movement-overlay.png'],
    ] as const) {
      const overlay = await popups.openOverlay(name);
      await expect(panel).toBeHidden();
      const left = overlay.locator('canvas[data-testid$="-left"]');
      // An overlay can be visible before its chart is drawn, so the test waits for painted pixels
      // before the screenshot.
      await expect.poll(() => popups.paintedPixels(left)).toBeGreaterThan(0);
      await expect(overlay.getByTestId('generated-in')).toHaveText(/^Generated in \d+ ms by /);
      await page.screenshot({ path: testInfo.outputPath(file) });
      await popups.closeOverlay(overlay);
      await expect(panel).toBeVisible();
    }
  });

  test('redraw their charts at the new size after a size change', async ({ page }) => {
    // A game that already has points, so the chart has something to draw without recording first.
    const { popups } = await openScreens(page, 'Played game');
    const overlay = await popups.openOverlay('Disc Movement');
    const left = overlay.locator('canvas[data-testid$="-left"]');
    await expect.poll(() => popups.paintedPixels(left)).toBeGreaterThan(0);
    // The width before the turn is needed to tell the redrawn canvas from the old one.
    const before = await left.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    const size = page.viewportSize() ?? { width: 360, height: 640 };
    await page.setViewportSize({ width: size.height, height: size.width });
    // The order matters: the old chart also has painted pixels. Setting a canvas's width clears
    // it, so pixels found after the width has changed come from a new drawing.
    await expect.poll(() => left.evaluate((canvas: HTMLCanvasElement) => canvas.width)).not.toBe(before);
    await expect.poll(() => popups.paintedPixels(left)).toBeGreaterThan(0);
    await popups.closeOverlay(overlay);
  });
});

test.describe('the wind dial', () => {
  // Follows one wind from the dial to the stored game: set by drags, kept through a turn of the
  // device, and read back from the development page after a point has started.
  test('a press or a drag sets the wind; a size change keeps it; the next point stores it', async ({ page }) => {
    const { game, popups } = await openScreens(page, 'Empty game');
    await popups.showDial();
    await expect(popups.windIntensity()).toHaveText('Intensity: None');
    await expect(popups.windDirection()).toHaveText('Direction: Left to right');

    // A drag that leaves the dial keeps setting it: capped at the dial's edge.
    const scroller = page.getByTestId('point-select');
    // The dial lies in a scrolling panel. The position is read before the drag to show that the
    // drag moved the wind and not the panel.
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    // The last position, 150 to the side, lies beyond the dial. The intensity stops at 100 instead
    // of growing with the distance.
    await popups.dragOnDial({ dx: 20, dy: 0 }, { dx: 60, dy: 0 }, { dx: 150, dy: 0 });
    await expect(popups.windIntensity()).toHaveText('Intensity: Very Strong');
    await expect(popups.windDirection()).toHaveText('Direction: Left to right');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    const panel = page.getByTestId('wind-panel');
    await expect(panel).toHaveAttribute('data-intensity', '100');

    // A single position is a press without a drag. Up reads as Away and down as Toward, and the
    // distance gives the strength: 50 is Medium, 70 is Strong.
    await popups.dragOnDial({ dx: 0, dy: -50 });
    await expect(popups.windIntensity()).toHaveText('Intensity: Medium');
    await expect(popups.windDirection()).toHaveText('Direction: Away');
    await popups.dragOnDial({ dx: 0, dy: 70 });
    await expect(popups.windIntensity()).toHaveText('Intensity: Strong');
    await expect(popups.windDirection()).toHaveText('Direction: Toward');
    // Only where the drag ends counts. It passes the lower left but stops 60 left and 60 up, about
    // 85 away, which reads as Very Strong, Away left.
    await popups.dragOnDial({ dx: -30, dy: 30 }, { dx: -60, dy: -60 });
    await expect(popups.windIntensity()).toHaveText('Intensity: Very Strong');
    await expect(popups.windDirection()).toHaveText('Direction: Away left');
    // The exact numbers are kept, because the words are too coarse to show that a redraw or the
    // storing shifted the wind a little.
    const set = {
      intensity: await panel.getAttribute('data-intensity'),
      direction: await panel.getAttribute('data-direction'),
    };

    // Turning the device redraws the dial without moving the wind.
    const size = page.viewportSize() ?? { width: 360, height: 640 };
    await page.setViewportSize({ width: size.height, height: size.width });
    // Waiting for this makes sure the page has reacted to the turn. Turning back at once could let
    // the test pass without any redraw.
    await expect(game.touchArea()).toBeHidden();
    await page.setViewportSize(size);
    await expect(panel).toHaveAttribute('data-intensity', set.intensity ?? '');
    await expect(panel).toHaveAttribute('data-direction', set.direction ?? '');

    await game.choosePlayers(line);
    // The wind is stored with the point, so a point must start before the game is left.
    await game.playPoint();
    const popupsAgain = await popups.open('Options');
    await game.tap(popups.row(popupsAgain, 'Menu'));
    await expect(page).toHaveURL(/#\/$/);
    await page.goto('/#/dev/game');
    // The development page shows intensity and direction joined by a slash. The text must match in
    // full, so exactly the one wind of the one point played is stored.
    await expect(page.getByTestId('dev-winds')).toHaveText(`${set.intensity}/${set.direction}`);
  });
});

test.describe('in French', () => {
  test('the popups and overlays speak French, with no text missing', async ({ page }) => {
    // The script runs before the page's own code on every load, so the game already opens in
    // French. The mark in the session storage limits the seeding to the first load of the tab; a
    // language stored later is not overwritten by a reload.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        // The inner quotes belong to the value: it is stored as a JSON string.
        localStorage.setItem('currentLocalization', '"frCa"');
        sessionStorage.setItem('seeded', '1');
      }
    });
    const { game, popups } = await openScreens(page, 'Point in play');
    await game.recordWithPlayer('Sam', 0.2, 0.5);
    await game.recordWithPlayer('Alex', 0.5, 0.5);
    // The row and the button that opens its popup are both found by their French names, so each
    // has to be given.
    await popups.record('Point marqué', 'Actes');
    await game.waitForScreen('point-select');

    await popups.open('History', 'Histoire');
    await popups.showPointActions('Score: 0 - 0');
    // Index 1, because the first sentence is the start of the point.
    await expect(popups.actionSentences().nth(1)).toHaveText('Sam ramassé le disque');
    await expect(popups.actionStrategies().first()).toHaveText('Stratégie: Offense');
    await popups.tapLayer();

    const options = await popups.open('Options');
    await expect(popups.optionsRow('Carte de la chaleur')).toBeVisible();
    await game.tap(popups.optionsRow('Aides terrain'));
    await expect(popups.row(popups.fieldHelpers(), 'Marques de briques')).toBeVisible();
    // This text would appear in place of a missing translation. The whole body is searched, so the
    // rows and helpers now open are covered too.
    await expect(page.locator('body')).not.toContainText('LOCALIZATION NOT FOUND');
    await popups.tapLayer();
    await expect(options).toBeHidden();

    for (const [name, shown] of [
      ['Heat Map', 'Carte de la chaleur'],
      ['Disc Movement', 'Mouvement disque'],
      ['Player Movement', 'Mouvement joueur'],
      ['Game Stats', 'Statistique du jeu'],
    ] as const) {
      // The first name says which overlay is meant, the second is the label its row shows in
      // French.
      const overlay = await popups.openOverlay(name, shown);
      await expect(page.locator('body')).not.toContainText('LOCALIZATION NOT FOUND');
      // The Close button is named in French as well, so the default name would not find it.
      await popups.closeOverlay(overlay, 'Fermer');
    }
  });
});
