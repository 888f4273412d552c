/*
 * Checks the text of single events, then runs `EventStreams` behind a real Fastify server on a
 * loopback port. `serve` hands a test both ends: the server's streams in `opened` and `connect`
 * for making clients. A test acts on one end and polls the other with `until`, because opening and
 * closing cross a socket and are not seen at once.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { type EventStreamClient, openEventStream } from '../test/eventStream';
import { type EventStream, type EventStreamLimits, EventStreams, eventText } from './eventStream';

describe('the text of an event', () => {
  // Each row is a title, the event name, its data and the expected text. In the last row `\r\n`
  // has to count as one line break; split at both characters, it would add an empty data line
  // between "two" and "three".
  it.each([
    ['a name and one line', 'game', '{"a":1}', 'event: game\ndata: {"a":1}\n\n'],
    ['no data: still one empty data line, so a browser dispatches it', 'ended', undefined, 'event: ended\ndata: \n\n'],
    [
      'each line of the data on a line of its own',
      'note',
      'one\ntwo\r\nthree',
      'event: note\ndata: one\ndata: two\ndata: three\n\n',
    ],
  ])('%s', (_case, event, data, text) => {
    expect(eventText(event, data)).toBe(text);
  });
});

describe('event streams of a server', () => {
  let app: FastifyInstance | undefined;
  const clients: EventStreamClient[] = [];

  afterEach(async () => {
    // Clients go first: closing an HTTP server waits for requests in progress, and an event stream
    // does not finish by itself.
    for (const client of clients.splice(0)) client.close();
    await app?.close();
    app = undefined;
  });

  /** A server whose /events starts a stream and hands it to the test. */
  async function serve(limits: Partial<EventStreamLimits> = {}) {
    const streams = new EventStreams(limits);
    const opened: EventStream[] = [];
    app = Fastify();
    // The `from` parameter takes the place of the client's address, so connections that all come
    // from loopback can count as different addresses.
    app.get<{ Querystring: { from?: string } }>('/events', async (request, reply) => {
      const stream = streams.start(reply, request.query.from ?? 'one address');
      if (!stream) return reply.code(503).send({ error: 'full' });
      opened.push(stream);
      // Returning the reply tells Fastify that the answer is being written outside the handler, so
      // it does not send one of its own.
      return reply;
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const connect = async (from = 'one address') => {
      const client = await openEventStream(base, `/events?from=${encodeURIComponent(from)}`);
      clients.push(client);
      return client;
    };
    return { streams, opened, connect, server: app.server };
  }

  // Gives up after 200 × 10 ms, about two seconds; the final check then fails the test at the
  // condition that never came true.
  const until = async (check: () => boolean) => {
    for (let tries = 0; tries < 200 && !check(); tries++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(check()).toBe(true);
  };

  it('answers with the event-stream headers, a retry delay, and the events in order', async () => {
    const { opened, connect } = await serve({ retryMs: 1_500 });
    const client = await connect();
    expect(client.status).toBe(200);
    expect(client.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(client.headers['cache-control']).toBe('no-store');
    expect(client.headers['x-content-type-options']).toBe('nosniff');
    // Without this wait, `opened[0]?.` could skip the sends silently and the test would stall on
    // `next`.
    await until(() => opened.length === 1);
    opened[0]?.send('game', 'first');
    // Travels as two data lines, which the client has to join with a newline again.
    opened[0]?.send('game', 'second\nline');
    expect((await client.next('game')).data).toBe('first');
    expect((await client.next('game')).data).toBe('second\nline');
  });

  it('sends a heartbeat comment while nothing else is sent', async () => {
    const { connect } = await serve({ heartbeatMs: 20 });
    const client = await connect();
    // Two comments, not one, show that the heartbeat repeats.
    await until(() => client.comments.length >= 2);
    expect(client.comments[0]).toBe('alive');
  });

  it('leaves no stream, listener or timer behind when the client goes away', async () => {
    const { streams, opened, connect } = await serve({ heartbeatMs: 20 });
    const clientsNow = await Promise.all([connect(), connect(), connect()]);
    // All three must be in `opened` before the loop below, or a stream would miss its close
    // callback.
    await until(() => streams.count === 3);
    const closed: number[] = [];
    for (const [index, stream] of opened.entries()) {
      stream.onClose(() => {
        closed.push(index);
      });
    }
    for (const client of clientsNow) client.close();
    await until(() => streams.count === 0);
    expect(streams.addressCount).toBe(0);
    // Sorted because the streams may close in any order; a callback that ran twice would show as a
    // repeated index.
    expect(closed.sort()).toEqual([0, 1, 2]);
    expect(opened.every((stream) => stream.closed)).toBe(true);
    // Sending to a stream whose client left does nothing.
    opened[0]?.send('game', 'late');
  });

  it.each([
    ['of the process', { maxStreams: 2 }, ['a', 'b'], 'c'],
    ['of one address', { maxStreamsPerAddress: 2 }, ['a', 'a'], 'a'],
  ])(
    'refuses a stream past the cap %s, and takes one again once a place is free',
    async (_case, limits, first, next) => {
      const { streams, connect } = await serve(limits);
      // Connects one after the other, so both places are taken before the third attempt; only the
      // first client is needed later.
      const [one] = [await connect(first[0]), await connect(first[1])];
      expect((await connect(next)).status).toBe(503);
      one?.close();
      // The place is free once the server has noticed the close, not when the client calls it.
      await until(() => streams.count === 1);
      expect((await connect(next)).status).toBe(200);
      // Streams from "b" and "c" remain in the first case, giving 2 addresses; in the second both
      // are from "a", giving 1.
      expect(streams.addressCount).toBe(new Set([first[1], next]).size);
    },
  );

  it('takes streams of other addresses while one address is at its cap', async () => {
    const { connect } = await serve({ maxStreamsPerAddress: 1 });
    expect((await connect('a')).status).toBe(200);
    expect((await connect('a')).status).toBe(503);
    expect((await connect('b')).status).toBe(200);
  });

  it('drops a client that does not take what is sent rather than keep it in memory', async () => {
    const { streams, opened, connect } = await serve({ maxBufferedBytes: 1024 });
    const client = await connect();
    await until(() => opened.length === 1);
    opened[0]?.send('game', 'x'.repeat(4 * 1024 * 1024));
    // Checked with no wait in between: 4 MiB against a 1024-byte limit has to close the stream
    // within `send` itself.
    expect(opened[0]?.closed).toBe(true);
    expect(streams.count).toBe(0);
    await client.ended;
  });

  it('ends every stream at once when the server stops, so their clients connect again', async () => {
    const { streams, connect } = await serve();
    const open = [await connect(), await connect()];
    await until(() => streams.count === 2);
    streams.endAll();
    // Waits on the clients' side, which proves that the connections really ended and not just that
    // the server's count dropped.
    await Promise.all(open.map((client) => client.ended));
    expect(streams.count).toBe(0);
  });
});
