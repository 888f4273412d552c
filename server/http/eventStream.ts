import type { FastifyReply } from 'fastify';
import { jsonAnswerHeaders } from './securityHeaders';

export interface EventStreamLimits {
  /** Streams one process keeps open at once; past it a new one is refused. */
  maxStreams: number;
  /** Streams one client address may hold open on one process (a venue's spectators may share one). */
  maxStreamsPerAddress: number;
  /** A comment is sent this often, so proxies and the client see the stream is alive. */
  heartbeatMs: number;
  /** Bytes waiting for a slow client past which its stream is dropped rather than kept in memory. */
  maxBufferedBytes: number;
  /** How long a client waits before connecting again after the stream ends (the `retry:` field). */
  retryMs: number;
}

export const defaultEventStreamLimits: EventStreamLimits = {
  maxStreams: 5_000,
  maxStreamsPerAddress: 100,
  heartbeatMs: 15_000,
  maxBufferedBytes: 1024 * 1024,
  retryMs: 2_000,
};

/** One open stream of server-sent events. */
export interface EventStream {
  /** Sends an event; its data may hold line breaks. Nothing is sent once the stream is closed. */
  send(event: string, data?: string): void;
  /** Ends the stream from the server's side. */
  end(): void;
  readonly closed: boolean;
  /** Called once, when the stream closes from either side. */
  onClose(listener: () => void): void;
}

/** The text of one event: its name, then each line of its data, then an empty line. */
export function eventText(event: string, data = ''): string {
  const lines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`);
  return `event: ${event}\n${lines.join('')}\n`;
}

/**
 * The server-sent event streams of one process: each stream's heartbeat, its cleanup when
 * the client leaves or the server ends it, and a cap on how many are open at once.
 */
export class EventStreams {
  private readonly open = new Set<EventStream>();
  private readonly perAddress = new Map<string, number>();
  private readonly limits: EventStreamLimits;

  constructor(limits: Partial<EventStreamLimits> = {}) {
    this.limits = { ...defaultEventStreamLimits, ...limits };
  }

  get count(): number {
    return this.open.size;
  }

  /** Client addresses holding a stream now. */
  get addressCount(): number {
    return this.perAddress.size;
  }

  /**
   * Answers the request with a stream of events, taking the reply over from the framework;
   * undefined when this process already holds as many streams as it may, in all or for the
   * client's address (`clientKey`), and then nothing is sent.
   */
  start(reply: FastifyReply, address: string): EventStream | undefined {
    const ofAddress = this.perAddress.get(address) ?? 0;
    if (this.open.size >= this.limits.maxStreams || ofAddress >= this.limits.maxStreamsPerAddress) return undefined;
    this.perAddress.set(address, ofAddress + 1);
    const response = reply.raw;
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    reply.hijack();
    response.writeHead(200, {
      ...headers,
      ...jsonAnswerHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    response.socket?.setNoDelay(true);
    const closeListeners: (() => void)[] = [];
    let closed = false;
    const write = (text: string) => {
      if (closed) return;
      response.write(text);
      if (response.writableLength > this.limits.maxBufferedBytes) stream.end();
    };
    const cleanup = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      response.off('close', cleanup);
      this.open.delete(stream);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      for (const listener of closeListeners.splice(0)) listener();
    };
    const stream: EventStream = {
      send: (event, data) => write(eventText(event, data)),
      end: () => {
        if (closed) return;
        cleanup();
        response.end();
      },
      get closed() {
        return closed;
      },
      onClose: (listener) => {
        if (closed) listener();
        else closeListeners.push(listener);
      },
    };
    const heartbeat = setInterval(() => write(': alive\n\n'), this.limits.heartbeatMs);
    heartbeat.unref();
    response.on('close', cleanup);
    this.open.add(stream);
    write(`retry: ${this.limits.retryMs}\n\n`);
    return stream;
  }

  /** Ends every stream (the server is stopping); clients connect again, to another process if need be. */
  endAll(): void {
    for (const stream of [...this.open]) stream.end();
  }
}
