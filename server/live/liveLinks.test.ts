/*
 * Tests LiveLinks on a real SQLite file in a temporary folder, while the bus and the spectators'
 * streams are fakes the tests drive. The bus keeps what is published and does not pass it on, so
 * announcing and receiving are tested apart: a test reads the published list, or delivers a
 * message itself. Every test starts with one account and its games 10 and 11, neither of them
 * linked. Sending runs in queued asynchronous work, so a test flushes before it looks at what a
 * stream got.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountDatabase } from '../db/database';
import { SqliteDatabase } from '../db/sqlite';
import type { EventBus } from '../events/bus';
import type { EventStream } from '../http/eventStream';
import { storedRecord } from '../sync/recordBody';
import { LiveLinks } from './liveLinks';

/** A bus the test drives: what is published is kept, and the test says when messages arrive or the bus comes back. */
class HandBus implements EventBus {
  readonly published: string[] = [];
  private readonly listeners = new Set<(message: string) => void>();
  private readonly resumed = new Set<() => void>();
  async publish(message: string) {
    this.published.push(message);
  }
  subscribe(listener: (message: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }
  onResume(listener: () => void) {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener) && undefined;
  }
  deliver(message: string) {
    for (const listener of this.listeners) listener(message);
  }
  resume() {
    for (const listener of this.resumed) listener();
  }
  async close() {}
}

/** A stream that keeps what it is sent. */
function fakeStream() {
  const sent: { event: string; data?: string }[] = [];
  const listeners: (() => void)[] = [];
  let closed = false;
  const stream: EventStream = {
    send: (event, data) => {
      if (!closed) sent.push({ event, data });
    },
    // Closes before telling the listeners, so nothing sent from then on is kept. Emptying the list
    // with splice means a second end calls none of them again.
    end: () => {
      closed = true;
      for (const listener of listeners.splice(0)) listener();
    },
    get closed() {
      return closed;
    },
    onClose: (listener) => {
      listeners.push(listener);
    },
  };
  return { stream, sent };
}

/**
 * Gives the event loop 20 turns, in which queued promises and database reads finish. It waits for
 * no signal, so work that needs more turns would still be pending when the test goes on.
 */
const flush = async () => {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
};

describe('live links', () => {
  let folder: string;
  let db: AccountDatabase;
  let bus: HandBus;
  let live: LiveLinks;
  let accountId: number;

  // Writes straight to the database without calling committed, so nothing is announced; a test
  // that wants the change seen delivers the message or resumes the bus.
  const storeGame = (id: number, modified: number, tournament: string) =>
    db.inAccountTransaction(accountId, modified, (tx) =>
      tx.apply({
        upserts: [storedRecord('games', { id, modified, teamId: 1, points: [], tournament }, 0)],
        removals: [],
        tombstones: [],
        liftedTombstones: [],
      }),
    );

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zandeo-live-'));
    db = new SqliteDatabase(join(folder, 'zandeo.sqlite'));
    await db.migrate();
    accountId = (await db.createAccount('coach@example.com', 'hash', 1)) as number;
    await storeGame(10, 1, 'first');
    await storeGame(11, 1, 'other');
    bus = new HandBus();
    live = new LiveLinks(db.live, bus, () => 5_000_000);
  });
  afterEach(async () => {
    live.close();
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Returns after the first game was sent, so sent already holds one item when a test goes on.
  const follow = async (gameId: number) => {
    const token = (await live.turnOn(accountId, gameId)) as string;
    const link = await live.find(token);
    if (!link) throw new Error('no link');
    const viewer = fakeStream();
    live.follow(link, viewer.stream);
    await flush();
    return { token, ...viewer };
  };

  // Shortens each sent item to the tournament of its game, or to the event's name when it has no
  // data, as for 'ended'.
  const tournaments = (sent: { event: string; data?: string }[]) =>
    sent.map((item) =>
      item.data ? (JSON.parse(item.data) as { game: { tournament: string } }).game.tournament : item.event,
    );

  const changeOf = (upserts: ReturnType<typeof storedRecord>[]) => ({
    upserts,
    removals: [],
    tombstones: [],
    liftedTombstones: [],
  });

  it('announces the committed changes of games that have a link, and of none other', async () => {
    await follow(10);
    await live.committed(
      accountId,
      changeOf([storedRecord('games', { id: 10, modified: 2 }, 0), storedRecord('games', { id: 11, modified: 2 }, 0)]),
    );
    await live.committed(accountId, changeOf([storedRecord('games', { id: 11, modified: 3 }, 0)]));
    await live.committed(accountId, changeOf([]));
    expect(bus.published).toEqual([`game ${accountId} 10`]);
  });

  it.each([
    ['team', storedRecord('teams', { id: 1, modified: 2, name: 'Renamed' }, 0)],
    ['player', storedRecord('players', { id: 5, modified: 2, name: 'Jo' }, 1)],
    ['opponent', storedRecord('opponents', { id: 6, modified: 2, name: 'Rivals' }, 1)],
  ])('announces every linked game of the account when a %s changes, since its names show', async (_kind, record) => {
    await follow(10);
    await follow(11);
    await live.turnOff(accountId, 11);
    // Turning game 11 off published an 'ended' message; clearing the list leaves only what
    // committed announces.
    bus.published.length = 0;
    await live.committed(accountId, changeOf([record]));
    expect(bus.published).toEqual([`game ${accountId} 10`]);
  });

  it('reads a game once for several changes announced while a read waits, and sends the newest', async () => {
    const { sent } = await follow(10);
    await storeGame(10, 2, 'second');
    // All three arrive before the queued read has started: the first queues a refresh and the
    // other two find it waiting, so 'second' is sent once.
    bus.deliver(`game ${accountId} 10`);
    bus.deliver(`game ${accountId} 10`);
    bus.deliver(`game ${accountId} 10`);
    await flush();
    expect(tournaments(sent)).toEqual(['first', 'second']);
  });

  // The first and last fail the message pattern; the middle one passes it but finds no viewer
  // under its game's key.
  it.each([
    ['malformed', 'game one two'],
    ['of a game nobody follows here', 'game 1 11'],
    ['of another kind', 'paused 1 10'],
  ])('ignores a message %s', async (_case, message) => {
    const { sent } = await follow(10);
    bus.deliver(message);
    await flush();
    expect(tournaments(sent)).toEqual(['first']);
  });

  it('after the bus comes back, ends the streams of links turned off meanwhile and sends the others the game as it is', async () => {
    const kept = await follow(10);
    const other = await follow(11);
    // Turned off and changed while the bus was away: its messages never came.
    await db.live.endLinks(accountId, 11, 5_000);
    await storeGame(10, 3, 'third');

    // For each game the link check is queued before the refresh. The viewer of game 11 is gone by
    // the time its refresh runs, so no game follows 'ended'.
    bus.resume();
    await flush();

    expect(tournaments(kept.sent)).toEqual(['first', 'third']);
    expect(kept.stream.closed).toBe(false);
    expect(tournaments(other.sent)).toEqual(['other', 'ended']);
    expect(other.stream.closed).toBe(true);
    expect(live.viewerCount).toBe(1);
  });

  it('ends a stream whose link ends between its lookup and its first game', async () => {
    const token = (await live.turnOn(accountId, 10)) as string;
    const link = await live.find(token);
    // The bus does not deliver the message this publishes, so the stream is ended by the link
    // check that follow queues before its first read.
    await live.turnOff(accountId, 10);
    const viewer = fakeStream();
    live.follow(link as NonNullable<typeof link>, viewer.stream);
    await flush();
    expect(tournaments(viewer.sent)).toEqual(['ended']);
    expect(live.viewerCount).toBe(0);
  });
});
