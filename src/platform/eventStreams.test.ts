/*
 * Drives both kinds of event stream by hand and compares the exact list of what their follower was
 * told. A fake source handed in through the factory takes the place of the browser's, so no
 * connection is made and events arrive synchronously. Only a source that cannot be created is told
 * later, from a microtask. The in-memory twin is held to the same rules: names filtered, a failure
 * told once, silence afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEventStreams, type EventStreamHandlers, MemoryEventStreams } from './eventStreams';

/** An EventSource stand-in: events are dispatched by hand; `closed` tells whether it was closed. */
class FakeSource extends EventTarget {
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  close() {
    this.closed = true;
  }
  /**
   * Without data it dispatches a plain event, as for `open` and `error`; with data, a message
   * event whose `data` the stream reads.
   */
  emit(name: string, data?: string) {
    this.dispatchEvent(data === undefined ? new Event(name) : new MessageEvent(name, { data }));
  }
}

/**
 * All three handlers write to one array, so a comparison checks order and number as well as
 * content.
 */
function recorder() {
  const told: string[] = [];
  const handlers: EventStreamHandlers = {
    opened: () => told.push('opened'),
    received: (name, data) => told.push(`${name}:${data}`),
    failed: () => told.push('failed'),
  };
  return { told, handlers };
}

describe('the browser’s server-sent events', () => {
  it('tells the opening and the events asked for, and on an error closes the source and tells once', () => {
    const sources: FakeSource[] = [];
    const streams = new BrowserEventStreams((url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    });
    const { told, handlers } = recorder();
    streams.open('https://a.example/live/t/events', ['game', 'ended'], handlers);
    const source = sources[0] as FakeSource;
    source.emit('open');
    source.emit('game', '{"game":1}');
    // Listeners are added just for the names passed to `open`, so this event reaches nobody.
    source.emit('other', 'not asked for');
    source.emit('error');
    // The fake goes on dispatching after `close`, so the silence from here on comes from the
    // stream's own closed flag.
    source.emit('error');
    source.emit('game', 'after the error');
    expect(told).toEqual(['opened', 'game:{"game":1}', 'failed']);
    // The browser's own reconnection is never left running.
    expect(source.closed).toBe(true);
  });

  it('tells nothing more once closed by its follower', () => {
    const source = new FakeSource('x');
    const { told, handlers } = recorder();
    const stream = new BrowserEventStreams(() => source as unknown as EventSource).open('x', ['game'], handlers);
    stream.close();
    source.emit('game', 'late');
    source.emit('error');
    expect([told, source.closed]).toEqual([[], true]);
  });

  it('tells a failure, after the call, when no source can be made', async () => {
    const { told, handlers } = recorder();
    new BrowserEventStreams(() => {
      throw new SyntaxError('bad address');
    }).open('::', ['game'], handlers);
    // `open` has returned but the failure is still queued, so a follower has its stream in hand
    // before it hears of it.
    expect(told).toEqual([]);
    await Promise.resolve();
    expect(told).toEqual(['failed']);
  });
});

describe('the in-memory twin', () => {
  it('delivers only the names asked for, and nothing after a failure or a close', () => {
    const streams = new MemoryEventStreams();
    const { told, handlers } = recorder();
    const stream = streams.open('u', ['game'], handlers);
    stream.open();
    stream.send('game', 'a');
    stream.send('ended');
    stream.fail();
    stream.fail();
    stream.send('game', 'b');
    expect(told).toEqual(['opened', 'game:a', 'failed']);
    expect(streams.latest).toBe(stream);
  });
});
