/** What a stream of server-sent events tells whoever follows it. */
export interface EventStreamHandlers {
  /** The connection stands (again): events follow. */
  opened(): void;
  /** An event of one of the names asked for, with its data as the server wrote it. */
  received(name: string, data: string): void;
  /**
   * The connection failed or was lost. The stream is closed by then: whoever follows it
   * decides when to open a new one (the browser's own reconnection is never left running).
   */
  failed(): void;
}

/** One open stream; `close` ends it and nothing more is told. */
export interface EventStream {
  close(): void;
}

/** Server-sent events: the browser's `EventSource`, or its in-memory twin in tests. */
export interface EventStreams {
  open(url: string, names: readonly string[], handlers: EventStreamHandlers): EventStream;
}

type EventSourceFactory = (url: string) => EventSource;

/** The browser's server-sent events. A failure closes the source, so that pauses are ours. */
export class BrowserEventStreams implements EventStreams {
  constructor(private readonly create: EventSourceFactory = (url) => new EventSource(url)) {}

  open(url: string, names: readonly string[], handlers: EventStreamHandlers): EventStream {
    let closed = false;
    let source: EventSource | null = null;
    const close = () => {
      closed = true;
      source?.close();
    };
    try {
      source = this.create(url);
    } catch {
      // A refused address or no EventSource at all: told as a failure, after this call returns.
      queueMicrotask(() => {
        if (!closed) handlers.failed();
      });
      return { close };
    }
    source.addEventListener('open', () => {
      if (!closed) handlers.opened();
    });
    source.addEventListener('error', () => {
      if (closed) return;
      close();
      handlers.failed();
    });
    for (const name of names) {
      source.addEventListener(name, (event) => {
        if (closed) return;
        const data = (event as MessageEvent<unknown>).data;
        handlers.received(name, typeof data === 'string' ? data : '');
      });
    }
    return { close };
  }
}

/** A stream opened on the twin, which a test drives by hand. */
export class MemoryEventStream implements EventStream {
  closed = false;

  constructor(
    readonly url: string,
    readonly names: readonly string[],
    private readonly handlers: EventStreamHandlers,
  ) {}

  close(): void {
    this.closed = true;
  }

  open(): void {
    if (!this.closed) this.handlers.opened();
  }

  /** Sends an event; one of a name the follower did not ask for is not delivered, like the browser's. */
  send(name: string, data = ''): void {
    if (!this.closed && this.names.includes(name)) this.handlers.received(name, data);
  }

  /** The connection is lost: the stream closes and the follower is told. */
  fail(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.failed();
  }
}

/** The in-memory twin: every stream opened is kept, the latest last. */
export class MemoryEventStreams implements EventStreams {
  readonly opened: MemoryEventStream[] = [];

  open(url: string, names: readonly string[], handlers: EventStreamHandlers): MemoryEventStream {
    const stream = new MemoryEventStream(url, names, handlers);
    this.opened.push(stream);
    return stream;
  }

  /** The latest stream opened, whether or not it is still open. */
  get latest(): MemoryEventStream | undefined {
    return this.opened[this.opened.length - 1];
  }
}
