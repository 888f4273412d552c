import type { Http, HttpAnswer, PostOptions } from './http';

export interface FetchHttpOptions {
  /** The request gives up after this many milliseconds. */
  timeoutMs?: number;
  /** Answers longer than this many bytes are refused unread. */
  maxBytes?: number;
  fetch?: typeof fetch;
}

const defaultTimeoutMs = 20_000;
const defaultMaxBytes = 8 * 1024 * 1024;

/** Reads the body, giving up once it passes the limit; null when it is too large. */
async function readLimited(response: Response, maxBytes: number): Promise<string | null> {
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
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The browser's HTTP client: POST and GET, JSON answers only, with a time-out and a size limit. */
export class FetchHttp implements Http {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly fetcher: typeof fetch;

  constructor(options: FetchHttpOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.maxBytes = options.maxBytes ?? defaultMaxBytes;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
      if (body !== undefined) {
        init.body = JSON.stringify(body);
        headers['content-type'] = 'application/json';
      }
      const response = await this.fetcher(url, init);
      const text = await readLimited(response, this.maxBytes);
      if (text === null) return { ok: false, reason: 'tooLarge', status: response.status };
      if (!response.ok) return { ok: false, reason: 'status', status: response.status, text };
      try {
        return { ok: true, status: response.status, data: JSON.parse(text) as unknown };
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
