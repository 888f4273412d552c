import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/** The month grid of the date picker. */
export class DatePicker {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('calendar');
  }

  title(): Locator {
    return this.root().getByTestId('calendar-title');
  }

  selectedDay(): Locator {
    return this.root().locator('.zd-calendar-selected');
  }

  async previousMonth() {
    await this.root().getByRole('button', { name: 'Previous month' }).tap();
  }

  async nextMonth() {
    await this.root().getByRole('button', { name: 'Next month' }).tap();
  }

  async chooseDay(day: number) {
    await this.root()
      .getByRole('button', { name: String(day), exact: true })
      .tap();
  }

  async save() {
    await this.root().getByRole('button', { name: 'Save' }).tap();
    await expect(this.root()).toBeHidden();
  }
}

/** The hour and minute wheels, dragged by a finger held down through the DevTools protocol. */
export class TimePicker {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('time-picker');
  }

  wheel(name: 'hours' | 'minutes'): Locator {
    return this.root().getByTestId(`wheel-${name}`);
  }

  /** The value under the band: the wheel's offset in rows. */
  async row(name: 'hours' | 'minutes'): Promise<number> {
    return -Number(await this.wheel(name).getAttribute('data-offset')) / 30 + 0;
  }

  /** Drags the wheel by whole rows: positive rows go to larger values. */
  async drag(name: 'hours' | 'minutes', rows: number) {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const box = await this.wheel(name).boundingBox();
    if (!box) throw new Error('the wheel is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const distance = -rows * 30;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      const at = y + (distance * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at, id: 1 }] });
      await this.page.waitForTimeout(16);
    }
    // The finger rests on the value before it lifts, as a person's does; a lift in full
    // swing would start a fling that swallows the next tap.
    await this.page.waitForTimeout(150);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async save() {
    await this.root().getByRole('button', { name: 'Save' }).tap();
    await expect(this.root()).toBeHidden();
  }
}
