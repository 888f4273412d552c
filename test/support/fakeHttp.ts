import { type Http, type HttpAnswer, JsonBody, type PostOptions } from '../../src/platform/http';

export interface RecordedRequest {
  method?: 'GET';
  url: string;
  body: unknown;
  headers: Readonly<Record<string, string>>;
  /** Present when the body was to go compressed. */
  compress?: true;
}

/** An HTTP layer with scripted answers; records every request. Without a script: no connection. */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /** Each request's body as JSON text when it was made (a live document may change after). */
  readonly sentTexts: (string | undefined)[] = [];
  /** Answers handed out in order; the last one repeats. */
  answers: HttpAnswer[] = [];
  /** While set, requests wait, each until `release` lets it through. */
  private held: (() => void)[] | null = null;

  static answering(...answers: HttpAnswer[]): FakeHttp {
    const http = new FakeHttp();
    http.answers = answers;
    return http;
  }

  static json(data: unknown): HttpAnswer {
    return { ok: true, status: 200, data };
  }

  /** Requests made from now on wait until released. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the oldest waiting request take its answer; stops holding once none waits. */
  release(): void {
    this.held?.shift()?.();
    if (this.held?.length === 0) this.held = null;
  }

  async post(url: string, body?: unknown, options: PostOptions = {}): Promise<HttpAnswer> {
    // A body written beforehand travels as its text: it is recorded as the server would read it.
    const text = body instanceof JsonBody ? body.text : body === undefined ? undefined : JSON.stringify(body);
    const recorded = body instanceof JsonBody ? (JSON.parse(body.text) as unknown) : body;
    const request: RecordedRequest = { url, body: recorded, headers: options.headers ?? {} };
    if (options.compress) request.compress = true;
    this.requests.push(request);
    this.sentTexts.push(text);
    return this.answer();
  }

  /** A GET is recorded with its method and takes the next answer like a POST. */
  async get(url: string): Promise<HttpAnswer> {
    this.requests.push({ method: 'GET', url, body: undefined, headers: {} });
    this.sentTexts.push(undefined);
    return this.answer();
  }

  private async answer(): Promise<HttpAnswer> {
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return answer ?? { ok: false, reason: 'offline' };
  }
}
