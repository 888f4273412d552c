/*
 * Runs `FetchHttp` over a substituted fetch that records each call, so a test can check both the
 * request that was built and the answer handed back. Failures are expected as resolved values with
 * a `reason`, not as rejections. Limits, time-out, compressor and page turns are set through the
 * constructor, while headers, compression and the answer's reader go with the single request.
 * Bodies are real `Response` and `ReadableStream` objects, so the reading works on actual bytes.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './fetchHttp';
import { JsonBody } from './http';

type FetchCall = { url: string; init: RequestInit };

/**
 * `respond` runs anew for each call, because the body of a `Response` can be read only once. The
 * async wrapper turns anything it throws into a rejection, as a real fetch would give.
 */
function fakeFetch(respond: (call: FetchCall) => Response | Promise<Response>) {
  const calls: FetchCall[] = [];
  const fetcher = (async (url: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return respond(call);
  }) as typeof fetch;
  return { calls, fetcher };
}

/**
 * `init` is spread last, so a case can replace the 200, as the 503 below does.
 */
const text = (body: string, init: ResponseInit = {}) => new Response(body, { status: 200, ...init });

/** A body that arrives in chunks and never says its length. */
function streamed(chunks: string[]): Response {
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(stream, { status: 200 });
}

describe('FetchHttp', () => {
  // Restored after every test, so that a failing time-out test cannot leave the following ones on
  // a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('posts a JSON body with the given headers and hands back the parsed answer', async () => {
    const { calls, fetcher } = fakeFetch(() => text('{"general":"1.2"}'));
    const answer = await new FetchHttp({ fetch: fetcher }).post(
      'https://a.example/sync/',
      { teams: [] },
      { headers: { authorization: 'Basic eDp5' } },
    );
    expect(answer).toEqual({ ok: true, status: 200, data: { general: '1.2' } });
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.body).toBe('{"teams":[]}');
    // Compared whole: the caller's header stands beside the two for JSON, and an additional one
    // would fail here.
    expect(calls[0]?.init.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Basic eDp5',
    });
  });

  it('gets an answer with no body, no credentials and no content type, under the same limits', async () => {
    const { calls, fetcher } = fakeFetch(() => text('{"game":{}}'));
    // The first answer is 11 bytes and fits in 16; the second is 9 + 40 + 2 = 51 and does not.
    const http = new FetchHttp({ fetch: fetcher, maxBytes: 16 });
    expect(await http.get('https://a.example/live/t/')).toEqual({ ok: true, status: 200, data: { game: {} } });
    expect(calls[0]?.init).toMatchObject({ method: 'GET', headers: { accept: 'application/json' } });
    expect(calls[0]?.init.body).toBeUndefined();
    const large = fakeFetch(() => text(`{"game":"${'x'.repeat(40)}"}`));
    expect(await new FetchHttp({ fetch: large.fetcher, maxBytes: 16 }).get('https://a.example/live/t/')).toMatchObject({
      ok: false,
      reason: 'tooLarge',
    });
  });

  it('posts no body at all when none is given', async () => {
    const { calls, fetcher } = fakeFetch(() => text('{}'));
    await new FetchHttp({ fetch: fetcher }).post('https://a.example/version.php');
    expect(calls[0]?.init.body).toBeUndefined();
  });

  // The 503 carries valid JSON, so the status alone must decide. An answer that is not JSON still
  // reports its 200, while a refused connection has no status to report.
  it.each([
    ['an error status', () => text('{"error":"down"}', { status: 503 }), { ok: false, reason: 'status', status: 503 }],
    ['an answer that is not JSON', () => text('<html>oops</html>'), { ok: false, reason: 'notJson', status: 200 }],
    ['an empty answer', () => text(''), { ok: false, reason: 'notJson', status: 200 }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'offline' }],
  ])('reports %s as a failure', async (_, respond, expected) => {
    const { fetcher } = fakeFetch(respond as () => Response);
    expect(await new FetchHttp({ fetch: fetcher }).post('https://a.example/')).toMatchObject(expected);
  });

  it('refuses an answer whose declared length is over the limit, unread', async () => {
    // The body is really 7 bytes, so only the declared 5000 can put it over the limit of 100.
    const { fetcher } = fakeFetch(() => text('{"a":1}', { headers: { 'content-length': '5000' } }));
    expect(await new FetchHttp({ fetch: fetcher, maxBytes: 100 }).post('https://a.example/')).toMatchObject({
      ok: false,
      reason: 'tooLarge',
    });
  });

  it('stops reading a streamed answer once it passes the limit', async () => {
    // The pieces add up to 6, 66, 126 and 128 bytes, so the limit of 100 is passed at the third.
    // With no declared length, only counting while reading can notice it.
    const { fetcher } = fakeFetch(() => streamed(['{"a":"', 'x'.repeat(60), 'x'.repeat(60), '"}']));
    const http = new FetchHttp({ fetch: fetcher, maxBytes: 100 });
    expect(await http.post('https://a.example/')).toMatchObject({ ok: false, reason: 'tooLarge' });
  });

  it('reads a streamed answer within the limit, multi-byte characters split across chunks included', async () => {
    const bytes = new TextEncoder().encode('{"name":"Équipe"}');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The text before the É takes 9 bytes and the É two, so this cut falls in the middle of
        // the character. Decoding each chunk by itself would yield replacement characters instead
        // of the letter.
        controller.enqueue(bytes.slice(0, 10));
        controller.enqueue(bytes.slice(10));
        controller.close();
      },
    });
    const { fetcher } = fakeFetch(() => new Response(stream));
    expect(await new FetchHttp({ fetch: fetcher }).post('https://a.example/')).toEqual({
      ok: true,
      status: 200,
      data: { name: 'Équipe' },
    });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    const { fetcher } = fakeFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) => {
          // This fetch never settles by itself: the request ends only if `FetchHttp` passes a
          // signal and aborts it.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = new FetchHttp({ fetch: fetcher, timeoutMs: 1000 }).post('https://a.example/');
    // The async variant also lets pending promise callbacks run, which the abort needs to travel
    // back to the caller.
    await vi.advanceTimersByTimeAsync(1000);
    // The aborted fetch rejects just as a lost connection does, yet the two must be told apart:
    // `timeout` here, `offline` there.
    expect(await pending).toEqual({ ok: false, reason: 'timeout' });
  });
});

describe('a body written beforehand', () => {
  // Some pieces are not valid JSON alone; only their joined text is. The é takes two bytes in
  // UTF-8, so the long piece is about 200,000 bytes, enough work for the page to need turns in
  // between.
  const parts = ['{"data":{"games":[', `"${'é'.repeat(100_000)}"`, ',', '{"id":1}', ']}}'];
  const body = new JsonBody(parts);

  async function sent(call: FetchCall | undefined): Promise<{ headers: Record<string, string>; bytes: Uint8Array }> {
    // Wrapping the recorded body in a `Request` lets the platform turn it into bytes, whatever
    // form `FetchHttp` handed to fetch.
    const request = new Request('https://a.example/', { method: 'POST', body: call?.init.body ?? null });
    return {
      headers: call?.init.headers as Record<string, string>,
      bytes: new Uint8Array(await request.arrayBuffer()),
    };
  }

  it('goes gzip-compressed when asked, its text exactly the pieces joined, with the page given turns', async () => {
    const { calls, fetcher } = fakeFetch(() => text('{}'));
    let turns = 0;
    const http = new FetchHttp({ fetch: fetcher, yieldToPage: async () => void turns++ });
    await http.post('https://a.example/sync/', body, { compress: true });
    const { headers, bytes } = await sent(calls[0]);
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['content-type']).toBe('application/json');
    // `gunzipSync` throws on anything but gzip, so this also proves that the bytes match the
    // header.
    expect(gunzipSync(bytes).toString('utf8')).toBe(parts.join(''));
    // Only a lower bound: the exact number depends on how the work is divided.
    expect(turns).toBeGreaterThan(1);
  });

  it.each([
    ['not asked to compress', {}, undefined],
    ['asked, on a platform without a compressor', { compressor: null }, { compress: true }],
  ])('goes plain when %s', async (_case, options, postOptions) => {
    const { calls, fetcher } = fakeFetch(() => text('{}'));
    await new FetchHttp({ fetch: fetcher, ...options }).post('https://a.example/sync/', body, postOptions);
    const { headers, bytes } = await sent(calls[0]);
    // A plain body must not carry the header, or the server would try to unpack text that was
    // never compressed.
    expect(headers['content-encoding']).toBeUndefined();
    expect(new TextDecoder().decode(bytes)).toBe(parts.join(''));
  });
});

describe("the answer's own reader", () => {
  it.each([
    [
      'reads the answer when given',
      async (text: string) => ({ read: text.length }),
      { ok: true, status: 200, data: { read: 8 } },
    ],
    [
      'makes its refusal a text that is no JSON',
      async () => {
        // The text is valid JSON, so the refusal comes from the reader alone. It is reported as
        // `notJson` together with the text, not thrown to the caller.
        throw new SyntaxError('no');
      },
      { ok: false, reason: 'notJson', status: 200, text: '{"a":12}' },
    ],
  ])('%s', async (_case, readJson, expected) => {
    // The text has 8 characters, which is the `read: 8` expected of the first reader: it is given
    // the raw text, and what it returns becomes `data`.
    const { fetcher } = fakeFetch(() => text('{"a":12}'));
    expect(await new FetchHttp({ fetch: fetcher }).post('https://a.example/', undefined, { readJson })).toEqual(
      expected,
    );
  });
});

it('gives the page turns while it reads a large answer, and reads it whole', async () => {
  // Each element is 65,538 bytes with its quotes, so sixteen of them with commas and brackets make
  // 1,048,625 bytes, a little over 1 MiB. No `maxBytes` is given, so the default limit has to
  // admit that much.
  const chunk = `"${'x'.repeat(64 * 1024)}"`;
  const chunks = ['[', ...Array.from({ length: 16 }, (_, index) => (index > 0 ? `,${chunk}` : chunk)), ']'];
  const { fetcher } = fakeFetch(() => streamed(chunks));
  let turns = 0;
  const http = new FetchHttp({ fetch: fetcher, yieldToPage: async () => void turns++ });
  const answer = await http.post('https://a.example/');
  // On a failure the expression is `false`, which is not 16 either, so one check covers both
  // success and completeness.
  expect(answer.ok && (answer.data as string[]).length).toBe(16);
  expect(turns).toBeGreaterThanOrEqual(3);
});
