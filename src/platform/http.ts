/** Outcome of a request: the parsed JSON answer, or why there is none. */
export type HttpAnswer =
  | { ok: true; status: number; data: unknown }
  | { ok: false; reason: 'offline' | 'timeout' | 'status' | 'notJson' | 'tooLarge'; status?: number; text?: string };

/**
 * A JSON body already written, in pieces whose concatenation is its text: written piece by
 * piece between which the page may answer taps, and sent without being joined first.
 */
export class JsonBody {
  constructor(readonly parts: readonly string[]) {}

  get text(): string {
    return this.parts.join('');
  }
}

export interface PostOptions {
  /** Headers of the request beyond its content type, such as its credentials. */
  headers?: Readonly<Record<string, string>>;
  /** Sends the body gzip-compressed (with `Content-Encoding: gzip`) where the platform can. */
  compress?: boolean;
  /** Parses the answer's JSON text (e.g. a slice at a time); `JSON.parse` when absent. Throws on no JSON. */
  readJson?: (text: string) => Promise<unknown>;
}

export interface Http {
  /** POST with no body (undefined), a JSON body or one already written; the answer must be JSON. Never throws. */
  post(url: string, body?: unknown, options?: PostOptions): Promise<HttpAnswer>;
  /** GET without credentials; the answer must be JSON. Never throws. */
  get(url: string): Promise<HttpAnswer>;
}
