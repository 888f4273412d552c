/** Outcome of a request: the parsed JSON answer, or why there is none. */
export type HttpAnswer =
  | { ok: true; status: number; data: unknown }
  | { ok: false; reason: 'offline' | 'timeout' | 'status' | 'notJson' | 'tooLarge'; status?: number; text?: string };

export interface PostOptions {
  /** Headers of the request beyond its content type, such as its credentials. */
  headers?: Readonly<Record<string, string>>;
}

export interface Http {
  /** POST with no body (undefined) or a JSON body; the answer must be JSON. Never throws. */
  post(url: string, body?: unknown, options?: PostOptions): Promise<HttpAnswer>;
  /** GET without credentials; the answer must be JSON. Never throws. */
  get(url: string): Promise<HttpAnswer>;
}
