import { Readable } from 'node:stream';
import { ApiError } from './apiError';

/** How fast a body must arrive: its first bytes within a while, then a floor on average. */
export interface BodyPace {
  firstBytes: number;
  firstBytesMs: number;
  floorBytesPerSecond: number;
}

/** The bytes a body must have brought after `elapsedMs` of reading. */
export function bytesDue(pace: BodyPace, elapsedMs: number): number {
  if (elapsedMs < pace.firstBytesMs) return 0;
  return pace.firstBytes + ((elapsedMs - pace.firstBytesMs) / 1000) * pace.floorBytesPerSecond;
}

export const tooSlow = () => new ApiError(408, (texts) => texts.tooSlow, { connection: 'close' });

/** The client went away mid-body: nobody is left to answer, and it is no failure of the server's. */
const clientGone = () => new ApiError(400, (texts) => texts.badRequest, { connection: 'close' });

/**
 * A request body passed on as it is read, refused with 408 once it falls behind its pace.
 * It starts reading (and its clock) only when the parser asks for data, so a request
 * answered before its body is read leaves the body to the HTTP server to discard.
 * `onChunk` may refuse the body by giving the error to end it with.
 */
export class MeteredBody extends Readable {
  /** Read by the framework's own body reader, which checks it against the body limit. */
  receivedEncodedLength = 0;
  private startedAt = 0;
  private timer: NodeJS.Timeout | undefined;
  private ended = false;

  constructor(
    private readonly source: Readable,
    private readonly pace: BodyPace,
    private readonly onChunk: (bytes: number) => Error | null,
  ) {
    super();
  }

  override _read(): void {
    if (this.startedAt === 0) this.start();
    this.source.resume();
  }

  private start(): void {
    this.startedAt = performance.now();
    this.source.on('data', this.onData);
    this.source.on('end', this.onEnd);
    this.source.on('error', this.onError);
    this.source.on('close', this.onClose);
    const tick = Math.max(10, Math.min(1000, this.pace.firstBytesMs / 4));
    this.timer = setInterval(this.check, tick);
    this.timer.unref();
  }

  private readonly onData = (chunk: Buffer) => {
    this.receivedEncodedLength += chunk.length;
    const refusal = this.onChunk(chunk.length);
    if (refusal) {
      this.destroy(refusal);
      return;
    }
    if (!this.push(chunk)) this.source.pause();
  };

  private readonly onEnd = () => {
    this.ended = true;
    this.stop();
    this.push(null);
  };

  private readonly onError = () => this.destroy(clientGone());

  private readonly onClose = () => {
    if (!this.ended) this.destroy(clientGone());
  };

  private readonly check = () => {
    if (this.receivedEncodedLength < bytesDue(this.pace, performance.now() - this.startedAt)) this.destroy(tooSlow());
  };

  private stop(): void {
    clearInterval(this.timer);
    this.source.off('data', this.onData);
    this.source.off('end', this.onEnd);
    this.source.off('error', this.onError);
    this.source.off('close', this.onClose);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.stop();
    // The rest of the body is left unread; the refusal closes the connection.
    this.source.pause();
    callback(error);
  }
}
