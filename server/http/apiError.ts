import type { ServerTexts } from '../texts';

/** A refusal answered as `{ "error": text }` with its status, in the language the request prefers. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: (texts: ServerTexts) => string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`refused with status ${statusCode}`);
  }
}
