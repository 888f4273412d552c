/*
 * Joins both sides of the live link over a running account server: the test plays the scorer with
 * plain requests, and a browser page plays the spectator. The account is registered first, the
 * game is synced before its link is turned on, and the token from that answer opens the page.
 */
import { expect, test } from '@playwright/test';
import type { Game } from '../src/records/staticVars';
import { authorizationOf } from '../src/sync/credentials';
import { liveOffPath, liveOnPath } from '../src/sync/live';
import { gameUpTo, liveRig } from '../test/support/liveFixtures';
import { LivePageModel } from './pages/livePage';

const password = 'sideline-2025';

test('a spectator follows a game synced to the account server point by point, until the scorer turns the link off', async ({
  page,
  request,
}, testInfo) => {
  // Project and retry are part of the address, so projects running side by side, or a second try,
  // do not meet on one account.
  const email = `live-${testInfo.project.name}-${testInfo.retry}@example.com`;
  await request.post('/register/', { data: { email, password } });
  const headers = { authorization: authorizationOf({ email, password }) };
  const { team, game } = liveRig(5, 4);
  // The scorer's device syncs the game as it grows, each time with a later stamp.
  const syncUpTo = async (points: number) => {
    // The added 1 makes even the sync of no points later than the rig's own stamp: 0 to 3 points
    // add 1 to 4 seconds.
    const sent: Game = { ...gameUpTo(game, points), modified: (game.modified ?? 0) + points + 1 };
    const answer = await request.post('/sync/', {
      headers,
      data: { data: { teams: [team], games: [sent], deleted: [] } },
    });
    expect((await answer.json()).error).toBe('');
  };
  // A point holds the score it started at: the score after `points` points is the next one's.
  const scoreAfter = (points: number) => {
    const next = game.points[points];
    // Read from the full game, not the cut one that was sent: after 1 point it is the start score
    // of `points[1]`. Past the last point it would give 0 to 0, so ask only for counts that have a
    // next point.
    return [next?.scoreFor ?? 0, next?.scoreAgainst ?? 0] as const;
  };
  await syncUpTo(0);
  const on = await (await request.post(liveOnPath, { headers, data: { gameId: game.id } })).json();
  expect(on.error).toBe('');

  const live = new LivePageModel(page);
  await live.open(on.token);
  await expect(live.teamName()).toHaveText(String(team.name));
  await expect(live.opponentName()).toHaveText('Flyers');
  await live.expectScore(0, 0);
  await expect(live.status()).toHaveText('Live');

  for (const points of [1, 2, 3]) {
    await syncUpTo(points);
    await live.expectScore(...scoreAfter(points));
  }

  await request.post(liveOffPath, { headers, data: { gameId: game.id } });
  await live.expectEnded();
});
