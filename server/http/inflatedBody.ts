import { Readable } from 'node:stream';
import { createGunzip, type Gunzip } from 'node:zlib';
import { ApiError } from './apiError';
import { tooLarge } from './errors';
import { MeteredBody } from './meteredBody';

const notGzip = () => new ApiError(400, (texts) => texts.notGzip, { connection: 'close' });

/**
 * A gzip-compressed body passed on inflated, as the parser asks for it: the inflated bytes
 * are counted while they are made, so a small body that would inflate past `limit` is
 * refused with 413 once it gets there, never held whole. Reading the compressed body starts
 * only when the parser first asks, and stops whenever the parser falls behind.
 * `onChunk` may refuse the body by giving the error to end it with.
 */
export class InflatedBody extends Readable {
  inflatedLength = 0;
  private readonly gunzip: Gunzip = createGunzip();
  private started = false;

  constructor(
    private readonly source: Readable,
    private readonly limit: number,
    private readonly onChunk: (bytes: number) => Error | null,
  ) {
    super();
    this.gunzip.on('data', this.onData);
    this.gunzip.on('end', () => this.push(null));
    this.gunzip.on('error', () => this.destroy(notGzip()));
    this.source.on('error', this.onSourceError);
  }

  private readonly onData = (chunk: Buffer) => {
    this.inflatedLength += chunk.length;
    const refusal = this.inflatedLength > this.limit ? tooLarge(this.limit) : this.onChunk(chunk.length);
    if (refusal) {
      this.destroy(refusal);
      return;
    }
    if (!this.push(chunk)) this.gunzip.pause();
  };

  private readonly onSourceError = (error: Error) => this.destroy(error);

  override _read(): void {
    if (!this.started) {
      this.started = true;
      this.source.pipe(this.gunzip);
    }
    this.gunzip.resume();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.source.unpipe(this.gunzip);
    this.source.off('error', this.onSourceError);
    this.gunzip.off('data', this.onData);
    this.gunzip.destroy();
    // The rest of the compressed body is left unread; the refusal closes the connection.
    if (error && this.source instanceof MeteredBody) this.source.destroy();
    else if (error) this.source.pause();
    callback(error);
  }
}
