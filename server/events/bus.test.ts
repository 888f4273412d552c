/*
 * Exercises both buses through the `EventBus` methods: the in-process one directly, the PostgreSQL
 * one on each backend `postgresOnly` lets through. `heard` subscribes at once, so it must be
 * called before the publish a test wants to see. The database tests put whatever they open in
 * `opened`, which is emptied after each test.
 */
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountDatabase } from '../db/database';
import { databaseBackends, describeOnEachBackend, postgresOnly } from '../test/suite';
import { type EventBus, InProcessBus } from './bus';
import { PostgresBus } from './postgresBus';

const backends = await databaseBackends();

/** Collects what a bus delivers; `until` waits for a number of messages. */
function heard(bus: EventBus) {
  const messages: string[] = [];
  bus.subscribe((message) => messages.push(message));
  // Polls for at most 300 × 10 ms, about three seconds, then returns what has arrived even if that
  // is too little, so a lost message shows up as a failed comparison instead of a hang.
  const until = async (count: number) => {
    for (let tries = 0; tries < 300 && messages.length < count; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return messages;
  };
  return { messages, until };
}

/**
 * That a message does not come cannot be polled for, so the test gives it a fixed time to turn up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the bus of one process', () => {
  it('delivers each message to every listener after the publisher goes on, and none after it stops listening', async () => {
    const bus = new InProcessBus();
    const first = heard(bus);
    const seconds: string[] = [];
    const stop = bus.subscribe((message) => seconds.push(message));
    await bus.publish('game 1 2');
    // Still empty because `publish` only queues a `setImmediate`, and the awaiting test resumes
    // before that runs.
    expect(first.messages).toEqual([]);
    expect(await first.until(1)).toEqual(['game 1 2']);
    expect(seconds).toEqual(['game 1 2']);
    stop();
    await bus.publish('ended 1 2');
    // Waiting for the first listener proves the second delivery took place, which gives the
    // unchanged `seconds` below its meaning.
    expect(await first.until(2)).toEqual(['game 1 2', 'ended 1 2']);
    expect(seconds).toEqual(['game 1 2']);
    await bus.close();
    expect(bus.listenerCount).toBe(0);
  });
});

describeOnEachBackend(postgresOnly(backends), 'the bus between processes', (backend) => {
  const opened: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // Closes in reverse, so buses go before the database they use; a failed close is swallowed so
    // that the rest still get theirs.
    for (const item of opened.splice(0).reverse()) await item.close().catch(() => undefined);
  });

  async function database(): Promise<{ db: AccountDatabase; url: string }> {
    const db = await backend.open();
    opened.push(db);
    return { db, url: backend.whereIs(db).databaseUrl as string };
  }

  async function bus(url: string): Promise<PostgresBus> {
    // Waits of 20, 40, 80 and then 100 ms leave room for many reconnection attempts within the
    // polling time.
    const made = await PostgresBus.open(url, { firstRetryMs: 20, longestRetryMs: 100 });
    opened.push(made);
    return made;
  }

  it('delivers a message of one connection to the listeners of every connection on the same schema, and no other', async () => {
    const one = await database();
    const other = await database();
    const [a, b, elsewhere] = [await bus(one.url), await bus(one.url), await bus(other.url)];
    const [onA, onB, onElsewhere] = [heard(a), heard(b), heard(elsewhere)];

    await a.publish('game 7 42');
    await b.publish('ended 7 42');

    expect(await onA.until(2)).toEqual(['game 7 42', 'ended 7 42']);
    expect(await onB.until(2)).toEqual(['game 7 42', 'ended 7 42']);
    await settle();
    expect(onElsewhere.messages).toEqual([]);
  });

  it('connects again after losing its connection, says so, and hears messages again', async () => {
    const one = await database();
    const listening = await bus(one.url);
    const sending = await bus(one.url);
    const received = heard(listening);
    let resumed = 0;
    listening.onResume(() => resumed++);

    const admin = new pg.Client({ connectionString: one.url });
    await admin.connect();
    opened.push({ close: () => admin.end() });
    // Ends only the listening connection of this bus, from a third connection, so `sending` keeps
    // working.
    await admin.query('SELECT pg_terminate_backend($1)', [listening.listenerProcessId]);
    for (let tries = 0; tries < 300 && resumed === 0; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
    // Exactly one, although a lost connection can raise both `error` and `end`. Resume listeners
    // run after `LISTEN` has succeeded again, so the publish below cannot come too early.
    expect(resumed).toBe(1);
    expect(listening.listenerProcessId).toBeDefined();

    await sending.publish('game 1 1');
    expect(await received.until(1)).toEqual(['game 1 1']);
  });
});
