import pg from 'pg';
import type { EventBus } from './bus';

export interface PostgresBusOptions {
  /** The first wait before connecting again after the connection is lost; it doubles up to `longestRetryMs`. */
  firstRetryMs?: number;
  longestRetryMs?: number;
  /** Told when the connection is lost and when it is back (never a message's content). */
  log?: (text: string) => void;
}

/**
 * The bus over PostgreSQL `LISTEN`/`NOTIFY`: one connection of its own per process listens,
 * and connects again (waiting longer after each failure) when it is lost; messages are sent
 * through a small pool of their own. The channel is named after the schema, so servers on
 * other schemas of the same database do not hear each other.
 */
export class PostgresBus implements EventBus {
  private readonly listeners = new Set<(message: string) => void>();
  private readonly resumed = new Set<() => void>();
  private readonly publisher: pg.Pool;
  private listener: pg.Client | undefined;
  private channel: string | undefined;
  private closed = false;
  private retryTimer: NodeJS.Timeout | undefined;
  private retryMs: number;
  private readonly firstRetryMs: number;
  private readonly longestRetryMs: number;
  private readonly log: (text: string) => void;

  private constructor(
    private readonly connectionString: string,
    options: PostgresBusOptions,
  ) {
    this.firstRetryMs = options.firstRetryMs ?? 250;
    this.longestRetryMs = options.longestRetryMs ?? 5_000;
    this.retryMs = this.firstRetryMs;
    this.log = options.log ?? (() => undefined);
    this.publisher = new pg.Pool({ connectionString, max: 2 });
    this.publisher.on('error', () => undefined);
  }

  /** Connects and listens; rejects when the database cannot be reached now. */
  static async open(connectionString: string, options: PostgresBusOptions = {}): Promise<PostgresBus> {
    const bus = new PostgresBus(connectionString, options);
    try {
      await bus.listen();
    } catch (error) {
      await bus.close();
      throw error;
    }
    return bus;
  }

  /** The server process of the listening connection, or undefined while it is lost. */
  get listenerProcessId(): number | undefined {
    return (this.listener as (pg.Client & { processID?: number }) | undefined)?.processID;
  }

  private async listen(): Promise<void> {
    // TCP keep-alive, so a connection that died without a word is noticed and made again.
    const client = new pg.Client({
      connectionString: this.connectionString,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      if (this.listener === client) this.listener = undefined;
      client.end().catch(() => undefined);
      if (!this.closed) {
        this.log('the event bus lost its database connection; connecting again');
        this.retryLater();
      }
    };
    client.on('error', onLost);
    client.on('end', onLost);
    client.on('notification', (notice) => {
      if (notice.channel !== this.channel || notice.payload === undefined) return;
      for (const listener of [...this.listeners]) listener(notice.payload);
    });
    try {
      await client.connect();
      const { rows } = await client.query<{ schema: string }>('SELECT current_schema() AS schema');
      this.channel = `zandeo:${rows[0]?.schema ?? 'public'}`;
      await client.query(`LISTEN ${client.escapeIdentifier(this.channel)}`);
    } catch (error) {
      lost = true;
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.listener = client;
    this.retryMs = this.firstRetryMs;
  }

  private retryLater(): void {
    if (this.retryTimer || this.closed) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.longestRetryMs, this.retryMs * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.listen().then(
        () => {
          if (this.closed) return;
          this.log('the event bus is connected again');
          for (const listener of [...this.resumed]) listener();
        },
        () => this.retryLater(),
      );
    }, wait);
    this.retryTimer.unref();
  }

  async publish(message: string): Promise<void> {
    if (this.closed || this.channel === undefined) return;
    await this.publisher.query('SELECT pg_notify($1, $2)', [this.channel, message]);
  }

  subscribe(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onResume(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => {
      this.resumed.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.listeners.clear();
    this.resumed.clear();
    const client = this.listener;
    this.listener = undefined;
    await client?.end().catch(() => undefined);
    await this.publisher.end().catch(() => undefined);
  }
}
