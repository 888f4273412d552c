/*
 * Watches a game as a spectator's page shows it, with the server played by a feed whose state the
 * tests swap while the page is open. The state is a game, 'ended' or 'unreachable', and the feed
 * is installed before the page opens so that it answers from the first read. The page picks up
 * each change by itself, so the checks wait for it instead of reloading.
 */
import { expect, test } from '@playwright/test';
import { gameUpTo, liveGameOf, liveRig, liveToken } from '../test/support/liveFixtures';
import { AppPage } from './pages/appPage';
import { LiveFeed, LivePageModel } from './pages/livePage';

const { team, game } = liveRig(3, 4);
/**
 * Without a count of actions the last point is complete: `liveAt(1)` shows as between points at 1
 * to 0, while `liveAt(1, 3)` shows the same point in play with three actions.
 */
const liveAt = (points: number, actions?: number) => ({ game: liveGameOf(gameUpTo(game, points, actions), team) });

test('a spectator follows a game point by point, then the link ends', async ({ page, isMobile }) => {
  const app = new AppPage(page);
  const live = new LivePageModel(page);
  const feed = new LiveFeed(liveAt(0));
  await feed.install(page, liveToken);
  await live.open(liveToken);

  await expect(live.teamName()).toHaveText('Rapids');
  await expect(live.opponentName()).toHaveText('Flyers');
  await live.expectScore(0, 0);
  await expect(live.pointHeading()).toHaveText('No point played yet');

  // The first point, action by action: the newest action comes first, the markers follow.
  feed.state = liveAt(1, 3);
  await expect(live.lastActions()).toHaveCount(3);
  await expect(live.pointHeading()).toHaveText('Point 1 · In play');
  // The newest of three actions. When a fourth arrives this text must be found in second place,
  // which proves that new actions are put in front.
  const third = await live.lastActions().first().innerText();
  await expect(live.field()).toHaveAttribute('data-markers', /[1-9]/);
  feed.state = liveAt(1, 4);
  await expect(live.lastActions()).toHaveCount(4);
  await expect(live.lastActions().nth(1)).toHaveText(third);

  // The first goal, half time and the next goals.
  feed.state = liveAt(1);
  await live.expectScore(1, 0);
  await expect(live.pointHeading()).toHaveText('Point 1 · Between points');
  // Three more entries arrive at once. Four entries read as Point 3 at 2 to 1, three goals in all,
  // which fits the half time taking an entry without being a point.
  feed.state = liveAt(4);
  await live.expectScore(2, 1);
  await expect(live.pointHeading()).toHaveText('Point 3 · Between points');
  await expect(live.status()).toHaveText('Live');

  // The statistics below, reached with a finger on a phone.
  if (isMobile) {
    await live.swipeUp(400);
    // The scroll position is a plain number, which a simple expect would read only once, so it is
    // polled until the swipe has moved the page.
    await expect.poll(() => live.scrolled()).toBeGreaterThan(0);
  }
  await expect(live.stats()).toBeVisible();
  const scorer = team.players?.[0]?.name ?? '';
  await expect(live.statsRow(String(scorer))).toBeVisible();

  feed.state = 'ended';
  await live.expectEnded();
  // A spectator's device keeps nothing of the game, nor a document of its own.
  expect(await live.databases()).toEqual([]);
  // The count is taken once the ended notice shows and must stand still for 2.5 seconds, so the
  // page has stopped reading. Nothing is expected to happen, hence a fixed wait.
  const reads = feed.reads;
  await page.waitForTimeout(2500);
  expect(feed.reads).toBe(reads);
  // Messages that name live/ or a resource that failed to load are left out; any other console
  // error fails the test.
  expect(app.consoleErrors.filter((error) => !/live\/|Failed to load resource/.test(error))).toEqual([]);
});

test('a live link that has ended says so at once, in the viewer’s language', async ({ page }) => {
  const live = new LivePageModel(page);
  await new LiveFeed('ended').install(page, liveToken);
  // An init script runs before the page's own scripts, so it has to be added before the page is
  // opened for the app to see French from its start.
  await page.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'fr-CA' }));
  await live.open(liveToken);
  await live.expectEnded('Ce lien en direct a pris fin');
});

test('an address that holds no token has ended without asking the server', async ({ page }) => {
  const live = new LivePageModel(page);
  const asked: string[] = [];
  await page.route('**/live/**', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await live.open('not-a-token');
  await live.expectEnded();
  expect(asked).toEqual([]);
});

test('while the server cannot be reached the page says so and keeps the game; it follows again once it can', async ({
  page,
}) => {
  const live = new LivePageModel(page);
  const feed = new LiveFeed(liveAt(3, 2));
  await feed.install(page, liveToken);
  await live.open(liveToken);
  await expect(live.lastActions()).toHaveCount(2);

  feed.state = 'unreachable';
  await expect(live.status()).toHaveAttribute('data-connection', 'offline');
  await expect(live.status()).toContainText('Offline');
  await expect(live.lastActions()).toHaveCount(2);

  feed.state = liveAt(3, 5);
  // The page must come back by itself, so it gets up to 20 seconds. Going from two actions to five
  // also shows that it catches up on what it missed.
  await expect(live.lastActions()).toHaveCount(5, { timeout: 20_000 });
  await expect(live.status()).toHaveText('Live');
});
