/*
 * Runs the live controller against in-memory HTTP, event streams and hand-driven timers, so that a
 * test decides when an answer, an event or the end of a pause arrives. A test hands its answers to
 * rig, calls start, lets the request finish with settle, then sends events on the latest stream or
 * advances the timers. The assertions read the controller's phase, connection and view, and count
 * the requests made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../../test/support/fakeHttp';
import { gameUpTo, liveGameOf, liveRig, liveToken } from '../../../test/support/liveFixtures';
import { ZD_Localization } from '../../localization/localization';
import { MemoryEventStreams } from '../../platform/eventStreams';
import type { HttpAnswer } from '../../platform/http';
import { MemoryStore } from '../../platform/keyValueStore';
import { ManualTimers } from '../../platform/timers';
import { liveEndedError, liveEvents } from '../../sync/live';
import { LiveController, longestRetryMs } from './LiveController';

const server = 'https://accounts.example.org';
const { team, game } = liveRig(3, 4);
/**
 * Builds the live game cut off after a number of point entries, optionally with the actions
 * limited too. The view's pointNumber is one lower than the entries given: 3 entries show as 2, 4
 * as 3 and 5 as 4, while 0 stays 0.
 */
const liveAt = (points: number, actions?: number) => liveGameOf(gameUpTo(game, points, actions), team);
/**
 * The body carries the error that says the link ended, which sets it apart from the plain "Not
 * Found" 404 further down; both must end the controller.
 */
const ended = (status: number): HttpAnswer => ({
  ok: false,
  reason: 'status',
  status,
  text: JSON.stringify({ error: liveEndedError }),
});

function rig(...answers: HttpAnswer[]) {
  const http = FakeHttp.answering(...answers);
  const streams = new MemoryEventStreams();
  const timers = new ManualTimers();
  const texts = new ZD_Localization(new MemoryStore());
  // The trailing slash is deliberate: the expected addresses have a single slash before "live", so
  // the controller has to cope with a server address written either way.
  const controller = new LiveController({ http, streams, timers, accountServer: `${server}/`, texts }, liveToken);
  return { http, streams, timers, controller };
}

/** Lets the answer of a request that is on its way come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Only Date is faked. settle waits on a real setTimeout, so faking that as well would leave each
  // await of it hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 6, 4, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('following a live link', () => {
  it('reads the game, follows its events, shows each game received and ends with the link', async () => {
    const { http, streams, controller } = rig(FakeHttp.json(liveAt(1, 2)));
    controller.start();
    // Checked before settle, while the request is still on its way.
    expect(controller.phase).toBe('loading');
    await settle();

    expect(http.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${server}/live/${liveToken}/`],
    ]);
    expect(controller.phase).toBe('game');
    expect(controller.view?.teamName).toBe('Rapids');
    expect(streams.latest?.url).toBe(`${server}/live/${liveToken}/events`);
    streams.latest?.open();
    expect(controller.connection).toBe('open');

    // Kept to compare by identity: a received game must give a new view object, whereas an ignored
    // event must leave the same one in place.
    const before = controller.view;
    // Four points, half time among them: three played to a goal.
    streams.latest?.send(liveEvents.game, JSON.stringify(liveAt(4)));
    expect(controller.view).not.toBe(before);
    expect(controller.view?.pointNumber).toBe(3);
    const goals = (controller.view?.scoreFor ?? 0) + (controller.view?.scoreAgainst ?? 0);
    expect(goals).toBe(3);

    streams.latest?.send(liveEvents.ended);
    expect(controller.phase).toBe('ended');
    expect(streams.latest?.closed).toBe(true);
  });

  it('tells the last actions of the point in words, newest first, and the statistics of the game', async () => {
    const { streams, controller } = rig(FakeHttp.json(liveAt(0)));
    controller.start();
    await settle();
    expect(controller.view).toMatchObject({ pointNumber: 0, lastActions: [], scoreFor: 0, scoreAgainst: 0 });

    // The same point is sent twice, first with three actions and then with four, so exactly one
    // action is new between the two views.
    streams.latest?.send(liveEvents.game, JSON.stringify(liveAt(3, 3)));
    const shownAfterThree = controller.view?.lastActions ?? [];
    streams.latest?.send(liveEvents.game, JSON.stringify(liveAt(3, 4)));
    const shownAfterFour = controller.view?.lastActions ?? [];
    expect(shownAfterThree).toHaveLength(3);
    // The newest comes first and the others move down.
    expect(shownAfterFour.slice(1)).toEqual(shownAfterThree);
    expect(controller.view?.statsRows.map((row) => row.cells[0])).toContain(team.players?.[0]?.name);
    expect(controller.view?.statsHeader.map((cell) => cell.id)).toContain('goals');
  });

  it.each([
    ['an answer that says the link ended', ended(404)],
    ['a link gone', { ok: false, reason: 'status', status: 410 } satisfies HttpAnswer],
    ['an unknown link', { ok: false, reason: 'status', status: 404, text: 'Not Found' } satisfies HttpAnswer],
  ])('ends at once on %s, following nothing and trying nothing again', async (_case, answer) => {
    const { http, streams, timers, controller } = rig(answer);
    controller.start();
    await settle();
    expect(controller.phase).toBe('ended');
    expect(streams.opened).toHaveLength(0);
    // Twice the longest pause is more than enough for a scheduled retry to fire, so a request
    // count still at one proves that none was scheduled.
    timers.advance(longestRetryMs * 2);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('ends without asking the server when the address holds no token', () => {
    const { http, controller } = rig(FakeHttp.json(liveAt(1)));
    // This second controller shares only the HTTP fake with the rig, so the request count covers
    // it. Its last argument is a relative path instead of a token, and the phase is checked
    // without settle because it must end within start itself.
    const other = new LiveController(
      {
        http,
        streams: new MemoryEventStreams(),
        timers: new ManualTimers(),
        accountServer: server,
        texts: new ZD_Localization(new MemoryStore()),
      },
      '../../sync',
    );
    other.start();
    expect(other.phase).toBe('ended');
    expect(http.requests).toHaveLength(0);
    controller.stop();
  });
});

describe('a lost connection', () => {
  it('is tried again after pauses that grow to half a minute, reading the game afresh, and the pauses start over once it stands', async () => {
    const offline: HttpAnswer = { ok: false, reason: 'offline' };
    const { http, timers, controller, streams } = rig(offline);
    controller.start();
    await settle();
    expect(controller).toMatchObject({ phase: 'loading', connection: 'offline' });

    const attemptsAt: number[] = [];
    let elapsed = 0;
    // Steps one second at a time and settles after each step, because the next pause can begin
    // only once the failed answer has come in. The pauses add up to the attempt times: 1, 1+2=3,
    // 3+4=7, 7+8=15, 15+16=31, 31+30=61.
    for (let second = 1; second <= 70; second++) {
      const before = http.requests.length;
      timers.advance(1000);
      elapsed += 1000;
      await settle();
      if (http.requests.length > before) attemptsAt.push(elapsed / 1000);
    }
    // Pauses of 1, 2, 4, 8, 16, then 30 s.
    expect(attemptsAt).toEqual([1, 3, 7, 15, 31, 61]);

    http.answers = [FakeHttp.json(liveAt(3))];
    // The clock stands at 70 s and the next attempt is due at 91 s, so waiting the longest pause
    // is sure to reach it.
    timers.advance(longestRetryMs);
    await settle();
    expect(controller.phase).toBe('game');
    streams.latest?.open();
    // The failure count is back at zero here, which is why the drop below waits 1 s instead of
    // another half minute.
    expect(controller).toMatchObject({ connection: 'open', failures: 0 });

    // The stream drops: the game stays shown, the next attempt comes after the first pause again.
    http.answers = [FakeHttp.json(liveAt(5))];
    streams.latest?.fail();
    expect(controller).toMatchObject({ phase: 'game', connection: 'reconnecting', troubled: false });
    // Still the game of three entries: the one with five is already queued but is read only at the
    // next attempt.
    expect(controller.view?.pointNumber).toBe(2);
    expect(controller.retrySeconds).toBe(1);
    const requests = http.requests.length;
    // One millisecond short of the pause nothing may be asked; the single millisecond after it
    // brings exactly one request.
    timers.advance(999);
    await settle();
    expect(http.requests).toHaveLength(requests);
    timers.advance(1);
    await settle();
    expect(http.requests).toHaveLength(requests + 1);
    expect(controller.view?.pointNumber).toBe(4);
  });

  it('tries again on a server error or an answer that is no game, and stops trying when the page goes', async () => {
    // Two different failures count as a row: a 503, then a successful answer whose content is no
    // game. The third answer is good but must stay unread, since the controller is stopped during
    // the pause before it.
    const { http, timers, controller } = rig(
      { ok: false, reason: 'status', status: 503, text: '{"error":"busy"}' },
      FakeHttp.json({ game: 'none' }),
      FakeHttp.json(liveAt(1)),
    );
    controller.start();
    await settle();
    expect(controller).toMatchObject({ connection: 'reconnecting', troubled: false });
    timers.advance(1000);
    await settle();
    // The second failure in a row is told.
    expect(controller).toMatchObject({ phase: 'loading', failures: 2, troubled: true });
    controller.stop();
    timers.advance(longestRetryMs);
    await settle();
    expect(http.requests).toHaveLength(2);
    // Stopping must also take the pending retry off the timers, not merely ignore it when it
    // fires.
    expect(timers.pending).toBe(0);
  });
});

describe('what the events carry', () => {
  const shown = liveAt(2);
  // Changes a deep copy, so the damage done for one case does not leak into the shared game or the
  // other cases.
  const withGame = (change: (value: Record<string, unknown>) => void) => {
    const data = structuredClone(shown) as unknown as Record<string, unknown>;
    change(data);
    return JSON.stringify(data);
  };

  it.each([
    ['no data', ''],
    ['text that is no JSON', 'goal!'],
    ['JSON cut short', JSON.stringify(shown).slice(0, 80)],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['no game', withGame((data) => delete data.game)],
    ['a game that is a text', withGame((data) => (data.game = 'game'))],
    ['a game without an id', withGame((data) => delete (data.game as Record<string, unknown>).id)],
    ['points that are no list', withGame((data) => ((data.game as Record<string, unknown>).points = { 0: {} }))],
    [
      'an action with a kind that is text',
      withGame((data) => {
        // One wrong field deep inside the first point is enough to have the whole game turned
        // down.
        const points = (data.game as { points: { actions: Record<string, unknown>[] }[] }).points;
        const action = points[0]?.actions[0];
        if (action) action.a = 'goal';
      }),
    ],
    ['a team name that is a record', withGame((data) => (data.teamName = { name: 'Rapids' }))],
    ['no opponent name', withGame((data) => delete data.opponentName)],
  ])('ignores %s, keeping the game shown', async (_case, data) => {
    const { streams, controller } = rig(FakeHttp.json(shown));
    controller.start();
    await settle();
    const before = controller.view;
    expect(() => streams.latest?.send(liveEvents.game, data)).not.toThrow();
    // Identity, not equality: an ignored event must not even rebuild the view from the old game.
    expect(controller.view).toBe(before);
    expect(controller.phase).toBe('game');
  });

  it('leaves out the players it cannot read and shows the game with the others', async () => {
    const { streams, controller } = rig(FakeHttp.json(shown));
    controller.start();
    await settle();
    // Only the first entry has both a usable id and a text as name. The others fail on a text id,
    // a name that is a record, and null; each is dropped by itself, unlike the faults above, which
    // reject the whole game.
    const players = [
      { id: team.players?.[0]?.id, name: 'Sam' },
      { id: 'x', name: 'No id' },
      { id: 77, name: { first: 'Record' } },
      null,
    ];
    streams.latest?.send(
      liveEvents.game,
      withGame((data) => (data.players = players)),
    );
    expect(controller.live?.players).toEqual([{ id: team.players?.[0]?.id, name: 'Sam' }]);
  });

  it('takes a first answer that is no game as a failure, never as a game', async () => {
    // In an event such a fault is passed over because a game is already shown. Here there is none
    // to keep, so the view stays null and the controller goes on to retry.
    const { controller } = rig(FakeHttp.json({ ...shown, teamName: ['Rapids'] }));
    controller.start();
    await settle();
    expect(controller).toMatchObject({ phase: 'loading', view: null, connection: 'reconnecting' });
  });
});
