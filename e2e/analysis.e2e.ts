/*
 * Drives the analysis overlays in a browser on a generated game between Rapids and Flyers. The
 * drawings are judged by comparison: a test takes a picture or a count of painted pixels, changes
 * a filter, and expects the next one to differ or to match again, so no reference images are
 * needed. The statistics table is checked by its cells and by the CSV text that leaves the page as
 * a download or through the clipboard. Each test opens its own page object first, and the expected
 * names and counts depend on the generated game.
 */
import { expect, test } from '@playwright/test';
import { AnalysisDevPage, type OverlayName } from './pages/analysisDevPage';

// The layout rules for the two projects: surfaces in the field's proportions, at most half
// the height below the 48 px header, or the full width.
type Sizes = Record<'phone' | 'tablet', readonly [number, number]>;
/**
 * Both sizes keep the ratio 2.4: the phone's width of 360 gives a height of 150, and the tablet's
 * height of 360 gives a width of 864.
 */
const fieldSurface: Sizes = { phone: [360, 150], tablet: [864, 360] };
/**
 * These surfaces take the full width and don't keep the field's ratio, so their heights can't be
 * worked out from the sizes above.
 */
const playerSurface: Sizes = { phone: [360, 296], tablet: [1024, 360] };
/**
 * A project with a name other than phone is held to the tablet sizes.
 */
const project = (name: string) => (name === 'phone' ? 'phone' : 'tablet');

const charts: [OverlayName, string, Sizes][] = [
  ['Heat Map', 'heat-map.png', fieldSurface],
  ['Disc Movement', 'disc-movement.png', fieldSurface],
  ['Player Movement', 'player-movement.png', playerSurface],
];

test.describe('analysis overlays on a generated game', () => {
  for (const [name, shot, sizes] of charts) {
    test(`${name} opens with both surfaces drawn at the layout size`, async ({ page }, testInfo) => {
      const analysis = new AnalysisDevPage(page);
      await analysis.open();
      const overlay = await analysis.openOverlay(name);
      const [width, height] = sizes[project(testInfo.project.name)];
      for (const side of ['left', 'right'] as const) {
        const surface = analysis.surface(overlay, side);
        await expect(surface).toHaveAttribute('width', String(width));
        await expect(surface).toHaveAttribute('height', String(height));
        // The attributes only prove the size; an empty canvas would pass them, so painted pixels
        // are counted as well.
        expect(await analysis.paintedPixels(surface)).toBeGreaterThan(100);
      }
      await expect(analysis.generatedIn(overlay)).toHaveText(/^Generated in \d+ ms by /);
      await page.screenshot({ path: testInfo.outputPath(shot) });
      await analysis.close(overlay);
      // Read after closing, so errors logged while the overlay closes count too.
      expect(analysis.consoleErrors).toEqual([]);
    });
  }

  test('the team choice swaps the heat map and keeps its value when reopened', async ({ page }) => {
    const analysis = new AnalysisDevPage(page);
    await analysis.open();
    let overlay = await analysis.openOverlay('Heat Map');
    const left = analysis.surface(overlay, 'left');
    const tracked = await analysis.picture(left);
    await expect(analysis.button(overlay, 'Rapids')).toHaveAttribute('aria-pressed', 'true');
    await analysis.tap(overlay, 'Flyers');
    await expect(analysis.button(overlay, 'Flyers')).toHaveAttribute('aria-pressed', 'true');
    await expect(analysis.button(overlay, 'Rapids')).toHaveAttribute('aria-pressed', 'false');
    const opponent = await analysis.picture(left);
    // Guards the last comparison of this test: if both teams gave the same picture, a match after
    // reopening would prove nothing.
    expect(opponent).not.toBe(tracked);
    await analysis.close(overlay);
    overlay = await analysis.openOverlay('Heat Map');
    await expect(analysis.button(overlay, 'Flyers')).toHaveAttribute('aria-pressed', 'true');
    // The pressed button alone could be right while the drawing fell back to the other team, so
    // the picture is compared too.
    expect(await analysis.picture(analysis.surface(overlay, 'left'))).toBe(opponent);
  });

  test('a kind filter and Toggle All change what the heat map counts', async ({ page }) => {
    const analysis = new AnalysisDevPage(page);
    await analysis.open();
    const overlay = await analysis.openOverlay('Heat Map');
    const left = analysis.surface(overlay, 'left');
    const all = await analysis.picture(left);
    await analysis.tap(overlay, 'Options');
    await expect(analysis.button(overlay, 'Pass')).toHaveAttribute('aria-pressed', 'true');
    await analysis.tap(overlay, 'Pass');
    await expect(analysis.button(overlay, 'Pass')).toHaveAttribute('aria-pressed', 'false');
    expect(await analysis.picture(left)).not.toBe(all);
    // With one kind off, the toggle turns everything on, which must restore the first picture
    // exactly; the next tap, with everything on, turns everything off.
    await analysis.tap(overlay, 'Toggle All');
    await expect(analysis.button(overlay, 'Pass')).toHaveAttribute('aria-pressed', 'true');
    expect(await analysis.picture(left)).toBe(all);
    await analysis.tap(overlay, 'Toggle All');
    // Every kind off: only the field lines are left.
    const linesOnly = await analysis.paintedPixels(left);
    await analysis.tap(overlay, 'Toggle All');
    expect(await analysis.paintedPixels(left)).toBeGreaterThan(linesOnly);
  });

  test('leaving a player out redraws the player movement', async ({ page }) => {
    const analysis = new AnalysisDevPage(page);
    await analysis.open();
    const overlay = await analysis.openOverlay('Player Movement');
    const left = analysis.surface(overlay, 'left');
    const everyone = await analysis.picture(left);
    await analysis.tap(overlay, 'Players');
    const panel = overlay.getByRole('complementary', { name: 'Players' });
    // One button for each of the 14 players and no other button in the panel.
    await expect(panel.getByRole('button')).toHaveCount(14);
    await panel.getByRole('button', { name: 'Sam', exact: true }).tap();
    await expect(panel.getByRole('button', { name: 'Sam', exact: true })).toHaveAttribute('aria-pressed', 'false');
    expect(await analysis.picture(left)).not.toBe(everyone);
  });

  test('the statistics table hides a column with its toggle and exports what it shows', async ({ page }, testInfo) => {
    const analysis = new AnalysisDevPage(page);
    await analysis.open();
    const overlay = await analysis.openOverlay('Game Stats');
    const headers = analysis.tableHeaders(overlay);
    await expect(headers.filter({ hasText: /^Drops$/ })).toHaveCount(1);
    // 14 players and the unassigned row.
    await expect(analysis.tableRows(overlay)).toHaveCount(15);
    await expect(analysis.tableRows(overlay).last().locator('th')).toHaveText('unassigned');
    // Counted before anything is hidden, as the base for the two later counts; the row's name is a
    // th and isn't included.
    const cells = await analysis.tableRows(overlay).first().locator('td').count();
    await expect(analysis.generatedIn(overlay)).toHaveText(/^Generated in \d+ ms by /);
    await page.screenshot({ path: testInfo.outputPath('game-stats.png') });

    await analysis.tap(overlay, 'Options');
    const panel = overlay.getByRole('complementary', { name: 'Options' });
    await panel.getByRole('button', { name: 'Drops', exact: true }).tap();
    await expect(headers.filter({ hasText: /^Drops$/ })).toHaveCount(0);
    await expect(analysis.tableRows(overlay).first().locator('td')).toHaveCount(cells - 1);
    await panel.getByRole('button', { name: 'Caught', exact: true }).tap();
    await expect(headers.filter({ hasText: 'Yardage Caught' })).toHaveCount(0);
    // Caught hides a group of four columns: with Drops already gone, cells - 1 becomes cells - 5.
    await expect(analysis.tableRows(overlay).first().locator('td')).toHaveCount(cells - 5);

    // The wait starts before the tap and is awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await analysis.tap(overlay, 'Download CSV');
    const file = await download;
    expect(file.suggestedFilename()).toBe('stats-Rapids-vs-Flyers-2024-06-01.csv');
    const path = testInfo.outputPath('stats.csv');
    await file.saveAs(path);
    const { readFileSync } = await import('node:fs');
    // Drops the byte order mark if there is one and keeps the first CRLF line, so that startsWith
    // sees the column names alone.
    const header =
      readFileSync(path, 'utf8')
        .replace(/^\uFEFF/, '')
        .split('\r\n')[0] ?? '';
    // Drops is missing between Catches and Catch Completion %, which shows that the export follows
    // the hidden columns; the clipboard test below, with nothing hidden, finds it there.
    expect(header.startsWith('Name,Catches,Catch Completion %,')).toBe(true);
    expect(header).not.toContain('Yardage Caught');
    await expect(overlay.getByRole('status')).toHaveText('The table was saved as a CSV file.');
  });

  test('Copy CSV puts the table on the clipboard', async ({ page, context }) => {
    // Without the read permission, the readText call further down would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const analysis = new AnalysisDevPage(page);
    await analysis.open();
    const overlay = await analysis.openOverlay('Game Stats');
    await analysis.tap(overlay, 'Copy CSV');
    await expect(overlay.getByRole('status')).toHaveText('The table was copied as CSV text.');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\r\n');
    expect(lines[0]?.startsWith('Name,Catches,Drops,Catch Completion %,')).toBe(true);
    // The header, 14 players and the unassigned row make 16; the filter removes the empty piece
    // that a closing line break leaves after the split.
    expect(lines.filter((line) => line !== '')).toHaveLength(16);
  });

  test('the overlays speak French', async ({ page }) => {
    const analysis = new AnalysisDevPage(page);
    await analysis.open('?lang=frCa');
    // Picked by position so that the step doesn't depend on a translated label; nth counts from 0,
    // so this is the second button, which opens the heat map.
    await page.getByRole('list', { name: 'overlays' }).getByRole('button').nth(1).tap();
    const overlay = analysis.overlay('Heat Map');
    await expect(analysis.button(overlay, 'Fermer')).toBeVisible();
  });
});
