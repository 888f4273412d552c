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
