import { request } from 'node:http';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Record<string, unknown>;
}

/** Posts a body to the server: an object as JSON, a text as it stands (with its own content type). */
export async function post(
  base: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method: 'POST', headers: { ...headers } };
  if (typeof body === 'string') {
    init.body = body;
    init.headers = { 'content-type': 'application/json', ...headers };
  } else if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'content-type': 'application/json', ...headers };
  }
  return answerOf(await fetch(`${base}${path}`, init));
}

/** The server's answer as it came over the wire; `json` is empty when it is not JSON. */
export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = {};
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** An upload written by hand: part of a body, then more, or nothing more, as an attack would. */
export interface Upload {
  /** The answer, once the server gives one (or the connection ends without one: status 0). */
  readonly answer: Promise<Answer & { closed: boolean }>;
  /** Writes more of the body; false once the server no longer takes it. */
  write(text: string): Promise<boolean>;
  end(text?: string): void;
  /** Gives up: the connection is dropped. */
  abandon(): void;
}

export function upload(base: string, path: string, headers: Record<string, string | number>, first = ''): Upload {
  const url = new URL(`${base}${path}`);
  const outgoing = request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
  });
  const answer = new Promise<Answer & { closed: boolean }>((resolve) => {
    const none = () => resolve({ status: 0, headers: new Headers(), text: '', json: {}, closed: true });
    outgoing.on('error', none);
    outgoing.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('error', none);
      response.on('end', () => {
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          json = {};
        }
        const received = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string') received.set(name, value);
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: received,
          text,
          json,
          closed: response.headers.connection === 'close',
        });
      });
    });
  });
  if (first !== '') outgoing.write(first);
  outgoing.flushHeaders();
  return {
    answer,
    write: (text) =>
      new Promise((resolve) => {
        if (outgoing.destroyed) return resolve(false);
        outgoing.write(text, (error) => resolve(!error));
      }),
    end: (text) => outgoing.end(text),
    abandon: () => outgoing.destroy(),
  };
}
