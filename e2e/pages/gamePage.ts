import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { dragFinger, swipeUpPath } from './finger';

/** What the development page can put into the stored document before opening the game. */
export type GameSetup =
  | 'Empty game'
  | 'Played game'
  | 'Point in play'
  | 'Team too small'
  | 'Damaged game'
  | 'Big document'
  | 'Mixed team'
  | 'Mixed game'
  | 'Ten seasons';

export interface Point {
  x: number;
  y: number;
}

/** A press on the field held with one finger, by the DevTools protocol's touch input. */
export class FieldPress {
  constructor(
    private readonly game: GameScreenPage,
    private readonly cdp: CDPSession,
    readonly at: Point,
  ) {}

  /** Slides the finger onto the centre of a cell (a ring cell or a bar cell). */
  async slideTo(cell: Locator): Promise<this> {
    const box = await cell.boundingBox();
    if (!box) throw new Error('the cell is not shown');
    const to = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const steps = 4;
    for (let step = 1; step <= steps; step++) {
      const x = this.at.x + ((to.x - this.at.x) * step) / steps;
      const y = this.at.y + ((to.y - this.at.y) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    return this;
  }

  async slideToPlayer(name: string): Promise<this> {
    return this.slideTo(this.game.ringCell(name));
  }

  async release(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The game screen, reached through the development page that stores a generated game. */
export class GameScreenPage {
  private cdpSession: CDPSession | null = null;

  constructor(readonly page: Page) {}

  async open(setup: GameSetup = 'Empty game'): Promise<void> {
    await this.page.goto('/#/dev/game');
    await this.page.getByRole('button', { name: setup }).tap();
    await this.page.waitForURL(/#\/(teams\/.+\/games\/.+)?$/);
  }

  async waitForScreen(state: 'point-select' | 'field'): Promise<void> {
    await expect(this.screen()).toHaveAttribute('data-state', state);
  }

  screen(): Locator {
    return this.page.getByTestId('game-screen');
  }

  private async cdp(): Promise<CDPSession> {
    this.cdpSession ??= await this.page.context().newCDPSession(this.page);
    return this.cdpSession;
  }

  /** A short tap at the centre of an element, by touch. */
  async tap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  // --- point selection -----------------------------------------------------------------

  gridCell(name: string): Locator {
    return this.page
      .getByTestId('grid-cell')
      .filter({ has: this.page.locator('b', { hasText: new RegExp(`^${name}$`) }) });
  }

  async choosePlayers(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const cell = this.gridCell(name);
      await cell.scrollIntoViewIfNeeded();
      await this.tap(cell);
      await expect(cell).toHaveAttribute('aria-pressed', 'true');
    }
  }

  /** A finger drags the element up by that many pixels, as when scrolling a list. */
  async swipeUp(target: Locator, distance: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await dragFinger(await this.cdp(), swipeUpPath(from, distance));
  }

  /**
   * Waits until a swiped list has stopped moving: a tap while it still glides only stops
   * the glide, as on a real phone.
   */
  async waitForScrollToSettle(list: Locator): Promise<void> {
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const now = await list.evaluate((element) => element.scrollTop);
          const settled = now === last;
          last = now;
          return settled;
        },
        { intervals: [100], timeout: 5000 },
      )
      .toBe(true);
  }

  /** The names in the grid, in their order. */
  async gridNames(): Promise<string[]> {
    return this.page.getByTestId('grid-cell').locator('.zd-grid-text > b').allInnerTexts();
  }

  /** Loads the line of the last point started with either strategy (Last Offense, else Last Defense). */
  async loadLast(names = { offense: 'Last Offense', defense: 'Last Defense' }): Promise<void> {
    await this.tap(this.page.getByRole('button', { name: names.offense }));
    if ((await this.page.getByTestId('bar-cell').count()) === 0) {
      await this.tap(this.page.getByRole('button', { name: names.defense }));
    }
  }

  /** Taps each player's grid cell, whether it chooses or removes the player. */
  async togglePlayers(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const cell = this.gridCell(name);
      const before = await cell.getAttribute('aria-pressed');
      await cell.scrollIntoViewIfNeeded();
      await this.tap(cell);
      await expect(cell).not.toHaveAttribute('aria-pressed', before ?? '');
    }
  }

  async chooseReceiving(): Promise<void> {
    await this.tap(this.page.getByTestId('receiving'));
    await expect(this.page.getByTestId('receiving')).toHaveAttribute('aria-pressed', 'true');
  }

  // --- the game's rules ------------------------------------------------------------------

  /** What the point selection says of this point's ratio. */
  ratioNeed(): Locator {
    return this.page.getByTestId('ratio-need');
  }

  async chooseRatio(text: string): Promise<void> {
    const choice = this.page.getByTestId('ratio-choice').filter({ hasText: text });
    await this.tap(choice);
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
  }

  /** The chosen line's match-ups and whether it fits; its `data-verdict` names the case. */
  lineFit(): Locator {
    return this.page.getByTestId('line-fit');
  }

  timePlayed(): Locator {
    return this.page.getByTestId('time-played');
  }

  /** The Timeout row's line beneath it in the Actions popup, with the timeouts left. */
  async timeoutRowText(): Promise<string> {
    await this.tap(this.headerButton('Actions'));
    const row = this.page.getByTestId('actions-list').getByRole('button', { name: 'Timeout' });
    await expect(row).toBeVisible();
    return (await row.locator('small').textContent()) ?? '';
  }

  footerButton(id: string): Locator {
    return this.page.getByTestId(`footer-${id}`);
  }

  async pressFooter(id: string): Promise<void> {
    await this.tap(this.footerButton(id));
  }

  async playPoint(): Promise<void> {
    await this.pressFooter('playPoint');
    await this.waitForScreen('field');
  }

  // --- the field -----------------------------------------------------------------------

  touchArea(): Locator {
    return this.page.getByTestId('touch-area');
  }

  /** A place on the field, as fractions of the touch area, in page pixels. */
  async fieldPoint(fx: number, fy: number): Promise<Point> {
    const box = await this.touchArea().boundingBox();
    if (!box) throw new Error('the field is not shown');
    return { x: box.x + box.width * fx, y: box.y + box.height * fy };
  }

  /** Presses the field and keeps the finger down. */
  async pressField(fx: number, fy: number): Promise<FieldPress> {
    const at = await this.fieldPoint(fx, fy);
    const cdp = await this.cdp();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    return new FieldPress(this, cdp, at);
  }

  /** Holds on the field until the ring of players is open around the finger. */
  async holdOnField(fx: number, fy: number): Promise<FieldPress> {
    const press = await this.pressField(fx, fy);
    await expect(this.ring()).toBeVisible();
    return press;
  }

  /** A hold, a slide onto the player's ring cell, and the release. */
  async recordWithPlayer(name: string, fx: number, fy: number): Promise<void> {
    const press = await this.holdOnField(fx, fy);
    await press.slideToPlayer(name);
    await press.release();
    await expect(this.ring()).toBeHidden();
  }

  async tapField(fx: number, fy: number): Promise<void> {
    const at = await this.fieldPoint(fx, fy);
    await this.page.touchscreen.tap(at.x, at.y);
  }

  ring(): Locator {
    return this.page.locator('.zd-hold-menu[role="menu"]');
  }

  ringCell(name: string): Locator {
    return this.page.locator('.zd-hold-cell').filter({ hasText: name });
  }

  passBackRingCell(): Locator {
    return this.page.locator('.zd-hold-cell[data-hold-cell="passBack"]');
  }

  barCell(name: string): Locator {
    return this.page.getByTestId('bar-cell').filter({ hasText: new RegExp(`^${name}$`) });
  }

  barPassBack(): Locator {
    return this.page.getByTestId('bar-pass-back');
  }

  /** The colour at a place of the markers' canvas, as fractions of the play area. */
  async markerPixel(fx: number, fy: number): Promise<[number, number, number, number]> {
    return this.canvasPixel('canvas.zd-field-markers', fx, fy);
  }

  /** The colour at a place of the arrows' canvas (the field canvas). */
  async arrowPixel(fx: number, fy: number): Promise<[number, number, number, number]> {
    return this.canvasPixel('canvas.zd-field-arrows', fx, fy);
  }

  private async canvasPixel(selector: string, fx: number, fy: number): Promise<[number, number, number, number]> {
    return this.page.locator(selector).evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        const context = canvas.getContext('2d');
        if (!context) return [0, 0, 0, 0];
        const data = context.getImageData(Math.round(canvas.width * x), Math.round(canvas.height * y), 1, 1).data;
        return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0, data[3] ?? 0];
      },
      [fx, fy] as const,
    ) as Promise<[number, number, number, number]>;
  }

  // --- header and footer ---------------------------------------------------------------

  lastAction(): Locator {
    return this.page.getByTestId('last-action');
  }

  score(): Locator {
    return this.page.getByTestId('score');
  }

  scoreNumbers(): Locator {
    return this.page.getByTestId('score-numbers');
  }

  headerButton(name: string): Locator {
    return this.page.locator('.zd-game-header').getByRole('button', { name, exact: true });
  }

  async recordFromActions(name: string): Promise<void> {
    await this.tap(this.headerButton('Actions'));
    const row = this.page.getByTestId('actions-list').getByRole('button', { name });
    await this.tap(row);
  }
}
