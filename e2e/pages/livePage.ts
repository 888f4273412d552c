import { type CDPSession, expect, type Locator, type Page, type Route } from '@playwright/test';
import type { LiveGame } from '../../src/sync/live';
import { dragFinger, swipeUpPath } from './finger';

/** What the stubbed account server answers about the link now. */
export type LiveFeedState = { game: LiveGame } | 'ended' | 'unreachable';

/**
 * The account server's live link as the page sees it, stubbed by request routing: the game's
 * JSON and a stream of server-sent events carrying it. Each stream sends the game as it is
 * then and closes, so the page reads the next state at its next connection.
 */
export class LiveFeed {
  state: LiveFeedState;
  /** How many times the page read the game, and opened the stream. */
  reads = 0;
  streams = 0;

  constructor(first: LiveFeedState) {
    this.state = first;
  }

  async install(page: Page, token: string): Promise<void> {
    await page.route(`**/live/${token}/`, (route) => this.answerGame(route));
    await page.route(`**/live/${token}/events`, (route) => this.answerEvents(route));
  }

  private async answerGame(route: Route): Promise<void> {
    this.reads++;
    const state = this.state;
    if (state === 'unreachable') return route.abort('internetdisconnected');
    if (state === 'ended') {
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"liveEnded"}' });
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(state.game) });
  }

  private async answerEvents(route: Route): Promise<void> {
    this.streams++;
    const state = this.state;
    if (state === 'unreachable') return route.abort('internetdisconnected');
    const body = state === 'ended' ? 'event: ended\ndata:\n\n' : `event: game\ndata: ${JSON.stringify(state.game)}\n\n`;
    return route.fulfill({ status: 200, headers: { 'content-type': 'text/event-stream' }, body });
  }
}

/** The spectator's live page. */
export class LivePageModel {
  private cdpSession: CDPSession | null = null;

  constructor(readonly page: Page) {}

  /** Opens the page afresh (a page already there only changes its hash, which starts nothing anew). */
  async open(token: string, query = ''): Promise<void> {
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank');
    await this.page.goto(`/${query}#/live/${token}`);
  }

  root(): Locator {
    return this.page.getByTestId('live-page');
  }

  teamName(): Locator {
    return this.page.getByTestId('live-team');
  }

  opponentName(): Locator {
    return this.page.getByTestId('live-opponent');
  }

  figures(): Locator {
    return this.page.getByTestId('live-figures');
  }

  pointHeading(): Locator {
    return this.page.getByTestId('live-point');
  }

  status(): Locator {
    return this.page.getByTestId('live-status');
  }

  field(): Locator {
    return this.page.getByTestId('live-field');
  }

  lastActions(): Locator {
    return this.page.getByTestId('live-actions').getByRole('listitem');
  }

  noAction(): Locator {
    return this.page.getByTestId('live-no-action');
  }

  stats(): Locator {
    return this.page.getByTestId('live-stats');
  }

  statsRow(name: string): Locator {
    return this.stats()
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name, exact: true }) });
  }

  async expectScore(scoreFor: number, scoreAgainst: number): Promise<void> {
    await expect(this.figures()).toHaveText(`${scoreFor} – ${scoreAgainst}`);
  }

  async expectEnded(heading = 'This live link has ended'): Promise<void> {
    await expect(this.root()).toHaveAttribute('data-phase', 'ended');
    await expect(this.page.getByRole('heading', { name: heading })).toBeVisible();
  }

  /** The page shows the look chosen in the app on this device. */
  async expectLook(look: 'plain' | 'sun'): Promise<void> {
    const html = this.page.locator('html');
    if (look === 'sun') await expect(html).toHaveClass(/zd-look-sun/);
    else await expect(html).not.toHaveClass(/zd-look-sun/);
  }

  /** The names of the page's databases: a live page opens none of its own. */
  databases(): Promise<string[]> {
    return this.page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
  }

  private async cdp(): Promise<CDPSession> {
    this.cdpSession ??= await this.page.context().newCDPSession(this.page);
    return this.cdpSession;
  }

  /** A finger drags the page up by that many pixels, as a spectator scrolls to the statistics. */
  async swipeUp(distance: number): Promise<void> {
    const box = await this.root().boundingBox();
    if (!box) throw new Error('no page to swipe');
    const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
    await dragFinger(await this.cdp(), swipeUpPath(from, distance));
  }

  /** How far the page is scrolled down. */
  scrolled(): Promise<number> {
    return this.root().evaluate((element) => element.scrollTop);
  }
}
