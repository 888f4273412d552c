import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export interface RecordedAction {
  i?: number | null;
  x?: number;
  y?: number;
  a: number;
  s: number;
}

export type Rgba = [number, number, number, number];

interface Point {
  x: number;
  y: number;
}

/** A finger held on the screen through the DevTools protocol, so it can stay down and slide. */
export class Finger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Point,
  ) {}

  async hold(ms: number): Promise<this> {
    await this.page.waitForTimeout(ms);
    return this;
  }

  async slideTo(target: Point | Locator, steps = 6): Promise<this> {
    const to = 'x' in target ? target : await centreOf(target);
    for (let step = 1; step <= steps; step++) {
      const x = this.at.x + ((to.x - this.at.x) * step) / steps;
      const y = this.at.y + ((to.y - this.at.y) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    }
    this.at = to;
    return this;
  }

  async release(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The system takes the touch away (a gesture of its own, a call coming in). */
  async cancel(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The development page of the field view over a generated game (#/dev/field). */
export class FieldDevPage {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  async open(query = '') {
    await this.page.goto(`/${query ? `?${query}` : ''}#/dev/field`);
    await expect(this.touchArea()).toBeVisible();
  }

  touchArea(): Locator {
    return this.page.getByTestId('touch-area');
  }

  ringCells(): Locator {
    return this.page.locator('.zd-hold-cell');
  }

  /** The ring cell of the line's player of that name (not the pass back). */
  ringCell(name: string): Locator {
    return this.ringCells().filter({ hasText: name }).and(this.page.locator(':not([data-hold-cell="passBack"])'));
  }

  passBackCell(): Locator {
    return this.page.locator('.zd-hold-cell[data-hold-cell="passBack"]');
  }

  dimming(): Locator {
    return this.page.locator('.zd-hold-dim');
  }

  barCell(name: string): Locator {
    return this.page.getByRole('navigation', { name: 'player bar' }).locator('[data-player-id]', { hasText: name });
  }

  async areaBox() {
    const box = await this.touchArea().boundingBox();
    if (!box) throw new Error('no touch area');
    return box;
  }

  /** A point of the touch area, in px from its top-left corner, on the screen. */
  async onField(x: number, y: number): Promise<Point> {
    const box = await this.areaBox();
    return { x: box.x + x, y: box.y + y };
  }

  async tap(x: number, y: number) {
    const at = await this.onField(x, y);
    await this.page.touchscreen.tap(at.x, at.y);
  }

  /** Puts a finger down on the field at (x, y) of the touch area. */
  async press(x: number, y: number): Promise<Finger> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const at = await this.onField(x, y);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
    return new Finger(this.page, this.cdp, at);
  }

  recordedItems(): Locator {
    return this.page.getByRole('list', { name: 'recorded actions' }).getByRole('listitem');
  }

  /** The actions recorded on the page, oldest first. */
  async recorded(): Promise<RecordedAction[]> {
    const texts = await this.recordedItems().evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-action')),
    );
    return texts.map((text) => JSON.parse(text ?? '{}') as RecordedAction).reverse();
  }

  /** The names of the players on the field, as the player bar lists them. */
  async lineNames(): Promise<string[]> {
    const cells = this.page.getByRole('navigation', { name: 'player bar' }).locator('[data-player-id]');
    return (await cells.allTextContents()).map((text) => text.trim());
  }

  async playerId(name: string): Promise<number> {
    return Number(await this.barCell(name).getAttribute('data-player-id'));
  }

  async button(name: string) {
    await this.page.getByRole('button', { name, exact: true }).tap();
  }

  /** A pixel of one of the field's canvases at (x, y) CSS px of the play area. */
  async pixel(layer: 'arrows' | 'markings' | 'markers', x: number, y: number): Promise<Rgba> {
    return this.page.evaluate(
      ({ layer, x, y }) => {
        const canvas = document.querySelector(`canvas.zd-field-${layer}`) as HTMLCanvasElement;
        const ratio = canvas.width / canvas.clientWidth;
        const data = canvas.getContext('2d')?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
        return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0, data?.[3] ?? 0] as Rgba;
      },
      { layer, x, y },
    );
  }
}
