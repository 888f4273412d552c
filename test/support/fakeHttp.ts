import type { Http, HttpAnswer } from '../../src/platform/http';

export interface RecordedRequest {
  url: string;
  body: unknown;
}

/** An HTTP layer with scripted answers; records every request. Without a script: no connection. */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /** Answers handed out in order; the last one repeats. */
  answers: HttpAnswer[] = [];
  /** When set, requests wait until `release` is called. */
  private held: (() => void)[] | null = null;

  static answering(...answers: HttpAnswer[]): FakeHttp {
    const http = new FakeHttp();
    http.answers = answers;
    return http;
  }

  static json(data: unknown): HttpAnswer {
    return { ok: true, status: 200, data };
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async post(url: string, body?: unknown): Promise<HttpAnswer> {
    this.requests.push({ url, body });
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return answer ?? { ok: false, reason: 'offline' };
  }
}
