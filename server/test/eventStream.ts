/*
 * Opens an HTTP request with Node's own client and parses the answer's body into server-sent
 * events while it arrives. Chunks are cut into lines, lines gather into an event, and a blank line
 * adds it to a list that only grows. Callers of `next` share one read position in that list, so an
 * event taken or skipped by one call is not offered to a later one.
 */
import { type IncomingMessage, request } from 'node:http';

export interface ReceivedEvent {
  event: string;
  data: string;
  /** performance.now() when its last line arrived. */
  at: number;
}

/** A stream of server-sent events read as a browser's EventSource reads it (names, data lines, comments). */
export interface EventStreamClient {
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  /** Every event so far, in order. */
  readonly events: ReceivedEvent[];
  /** Comment lines so far (heartbeats). */
  readonly comments: string[];
  /** The next event not yet taken (of that name, when given); rejects after `timeoutMs`. */
  next(event?: string, timeoutMs?: number): Promise<ReceivedEvent>;
  /** Resolves when the server ends the stream. */
  readonly ended: Promise<void>;
  /** Leaves, as a closed page does. */
  close(): void;
}

/** Opens `path` as an event stream; resolves once the answer's head has arrived. */
export function openEventStream(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<EventStreamClient> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${base}${path}`, { headers: { accept: 'text/event-stream', ...headers } });
    // Rejects only before the head arrives; later the promise is settled, and the listener just
    // keeps a connection error from being thrown as unhandled.
    outgoing.on('error', reject);
    outgoing.on('response', (response) => {
      const events: ReceivedEvent[] = [];
      const comments: string[] = [];
      let taken = 0;
      const waiting: (() => void)[] = [];
      let endStream: () => void = () => undefined;
      const ended = new Promise<void>((done) => {
        endStream = done;
      });
      let buffer = '';
      let name = '';
      let data: string[] = [];
      const line = (text: string) => {
        if (text === '') {
          // A blank line ends an event. Data lines `a` and `b` become one text joined by a
          // newline; with no data line nothing is recorded, and the name is dropped too.
          if (data.length > 0) events.push({ event: name || 'message', data: data.join('\n'), at: performance.now() });
          name = '';
          data = [];
          // Emptied before the calls, because a waiter that finds nothing adds itself again and
          // must wait for the next wake.
          for (const wake of waiting.splice(0)) wake();
          return;
        }
        if (text.startsWith(':')) {
          comments.push(text.slice(1).trim());
          return;
        }
        const colon = text.indexOf(':');
        const field = colon < 0 ? text : text.slice(0, colon);
        // Takes off one space at most: `data:  x` keeps its second space.
        const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') name = value;
        else if (field === 'data') data.push(value);
      };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        const lines = buffer.split('\n');
        // A chunk may stop inside a line: after `data: a\nda`, the tail `da` stays here until the
        // rest comes.
        buffer = lines.pop() ?? '';
        for (const text of lines) line(text.replace(/\r$/, ''));
      });
      const finish = () => {
        endStream();
        for (const wake of waiting.splice(0)) wake();
      };
      response.on('end', finish);
      response.on('close', finish);
      response.on('error', finish);
      let done = false;
      void ended.then(() => {
        done = true;
      });
      const next = (event?: string, timeoutMs = 5_000): Promise<ReceivedEvent> =>
        new Promise((found, fail) => {
          const timer = setTimeout(() => fail(new Error(`no ${event ?? 'event'} within ${timeoutMs} ms`)), timeoutMs);
          const look = () => {
            while (taken < events.length) {
              const candidate = events[taken++] as ReceivedEvent;
              if (event === undefined || candidate.event === event) {
                clearTimeout(timer);
                found(candidate);
                return;
              }
            }
            // Checked after the loop, so events already received are still handed out once the
            // stream has ended.
            if (done) {
              clearTimeout(timer);
              fail(new Error(`the stream ended before ${event ?? 'an event'}`));
              return;
            }
            waiting.push(look);
          };
          look();
        });
      // An error status resolves as well; the caller must check `status`.
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        events,
        comments,
        next,
        ended,
        close: () => {
          outgoing.destroy();
          response.destroy();
        },
      });
    });
    outgoing.end();
  });
}
