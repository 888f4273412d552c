import { type Http, type HttpAnswer, JsonBody, type PostOptions } from './http';
import { yieldToPage } from './yieldToPage';

/** The `Content-Encoding` of a compressed body. */
const gzipEncoding = 'gzip';

export interface FetchHttpOptions {
  /** The request gives up after this many milliseconds. */
  timeoutMs?: number;
  /** Answers longer than this many bytes are refused unread. */
  maxBytes?: number;
  fetch?: typeof fetch;
  /** Hands the page a turn between slices of a compressed body (the browser's message channel when absent). */
  yieldToPage?: () => Promise<void>;
  /** The gzip compressor; the platform's `CompressionStream` when absent (none: bodies go plain). */
  compressor?: (() => TransformStream<Uint8Array, Uint8Array>) | null;
}

/** Text handed to the compressor at once: small enough that compressing it is a short task. */
const compressChunkChars = 64 * 1024;

function platformCompressor(): (() => TransformStream<Uint8Array, Uint8Array>) | null {
  const Compression = (globalThis as { CompressionStream?: new (format: 'gzip') => TransformStream }).CompressionStream;
  return Compression ? () => new Compression('gzip') as TransformStream<Uint8Array, Uint8Array> : null;
}

/**
 * The body's text gzip-compressed as a stream, a slice at a time: the page gets a turn
 * between slices, so a large body never holds the page for long.
 */
async function compressed(
  parts: readonly string[],
  compressor: () => TransformStream<Uint8Array, Uint8Array>,
  pause: () => Promise<void>,
): Promise<Blob> {
  const stream = compressor();
  const writer = stream.writable.getWriter();
  const collected = new Response(stream.readable).blob();
  const encoder = new TextEncoder();
  let chunk = '';
  const send = async () => {
    const bytes = encoder.encode(chunk);
    chunk = '';
    await writer.write(bytes);
    await pause();
  };
  for (const part of parts) {
    // A long piece is cut, so no slice compresses more than about one chunk.
    for (let at = 0; at < part.length; at += compressChunkChars) {
      chunk += at === 0 && part.length <= compressChunkChars ? part : part.slice(at, at + compressChunkChars);
      if (chunk.length >= compressChunkChars) await send();
    }
  }
  if (chunk !== '') await send();
  await writer.close();
  return collected;
}

const defaultTimeoutMs = 20_000;
const defaultMaxBytes = 8 * 1024 * 1024;

/** How much of an answer is read between two turns of the page. */
const readSliceBytes = 256 * 1024;

/**
 * Reads the body, giving up once it passes the limit; null when it is too large. The page gets
 * a turn after every slice read, so a large answer already received is not decoded in one go.
 */
async function readLimited(response: Response, maxBytes: number, pause: () => Promise<void>): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) return null;
  if (!response.body) {
    const text = await response.text();
    return new TextEncoder().encode(text).length > maxBytes ? null : text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const before = received;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
    if (Math.floor(received / readSliceBytes) > Math.floor(before / readSliceBytes)) await pause();
  }
  return text + decoder.decode();
}

/** The browser's HTTP client: POST and GET, JSON answers only, with a time-out and a size limit. */
export class FetchHttp implements Http {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly fetcher: typeof fetch;
  private readonly pause: () => Promise<void>;
  private readonly compressor: (() => TransformStream<Uint8Array, Uint8Array>) | null;

  constructor(options: FetchHttpOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.maxBytes = options.maxBytes ?? defaultMaxBytes;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.pause = options.yieldToPage ?? yieldToPage;
    this.compressor = options.compressor === undefined ? platformCompressor() : options.compressor;
  }

  /** The request's body and its headers: plain JSON, or gzip when asked for and possible. */
  private async bodyOf(body: unknown, options: PostOptions, headers: Record<string, string>): Promise<BodyInit> {
    headers['content-type'] = 'application/json';
    if (!(body instanceof JsonBody)) return JSON.stringify(body);
    if (options.compress && this.compressor) {
      const blob = await compressed(body.parts, this.compressor, this.pause);
      headers['content-encoding'] = gzipEncoding;
      return blob;
    }
    return body.parts.length === 1 ? (body.parts[0] as string) : new Blob(body.parts as string[]);
  }

  post(url: string, body?: unknown, options: PostOptions = {}): Promise<HttpAnswer> {
    return this.request('POST', url, body, options);
  }

  get(url: string): Promise<HttpAnswer> {
    return this.request('GET', url, undefined, {});
  }

  private async request(method: 'GET' | 'POST', url: string, body: unknown, options: PostOptions): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const headers: Record<string, string> = { ...options.headers, accept: 'application/json' };
      const init: RequestInit = { method, signal: controller.signal, headers };
      if (body !== undefined) init.body = await this.bodyOf(body, options, headers);
      const response = await this.fetcher(url, init);
      const text = await readLimited(response, this.maxBytes, this.pause);
      if (text === null) return { ok: false, reason: 'tooLarge', status: response.status };
      if (!response.ok) return { ok: false, reason: 'status', status: response.status, text };
      try {
        const data: unknown = options.readJson ? await options.readJson(text) : JSON.parse(text);
        return { ok: true, status: response.status, data };
      } catch {
        return { ok: false, reason: 'notJson', status: response.status, text };
      }
    } catch {
      return { ok: false, reason: timedOut ? 'timeout' : 'offline' };
    } finally {
      clearTimeout(timer);
    }
  }
}
