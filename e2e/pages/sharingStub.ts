import { gunzipSync } from 'node:zlib';
import type { Page, Request, Route } from '@playwright/test';

/** A token in the form the account server gives. */
export const stubToken = 'S'.repeat(43);

export interface StubRequest {
  path: 'sync' | 'members' | 'recording';
  body: Record<string, unknown>;
  authorization: string;
}

type Answer = Record<string, unknown>;

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const raw = request.postDataBuffer() ?? Buffer.alloc(0);
  const encoding = await request.headerValue('content-encoding');
  const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * The account server's sharing answers, played by the page's routes: each sync is answered with
 * `syncMembers()` (and a token at the first), the members and recording requests by the scripts
 * set on it. Every request is recorded.
 */
export class SharingServerStub {
  readonly requests: StubRequest[] = [];
  /** What every sync answer adds (shared teams, teams left, refused records). */
  syncMembers: (body: Record<string, unknown>) => Answer = () => ({});
  members: (body: Record<string, unknown>) => Answer = () => ({ error: '', members: [] });
  /** Recording answers in turn; the last one repeats. */
  recording: Answer[] = [{ error: '', mine: true, holder: null }];
  /** While set, the members and recording requests find no connection. */
  offline = false;
  private position = 0;

  constructor(readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route('**/sync/', (route) => this.answer(route, 'sync'));
    await this.page.route('**/teams/members/', (route) => this.answer(route, 'members'));
    await this.page.route('**/games/recording/', (route) => this.answer(route, 'recording'));
  }

  of(path: StubRequest['path']): StubRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private async answer(route: Route, path: StubRequest['path']): Promise<void> {
    const request = route.request();
    const body = await bodyOf(request);
    this.requests.push({ path, body, authorization: (await request.headerValue('authorization')) ?? '' });
    if (this.offline && path !== 'sync') {
      await route.abort('internetdisconnected');
      return;
    }
    let answer: Answer;
    if (path === 'sync') {
      this.position++;
      answer = { error: '', position: this.position, exchange: 'full', ...this.syncMembers(body) };
      if (String(request.headers().authorization ?? '').startsWith('Basic ')) answer.token = stubToken;
    } else if (path === 'members') {
      answer = this.members(body);
    } else {
      answer = (this.recording.length > 1 ? this.recording.shift() : this.recording[0]) ?? {};
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  }
}

/** The ids of the teams a sync request carries. */
export function teamIdsOf(body: Record<string, unknown>): number[] {
  const data = body.data as { teams?: { id: number }[] } | undefined;
  return (data?.teams ?? []).map((team) => team.id);
}
