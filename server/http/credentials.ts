/** What a request's Authorization header says about who is asking. */
export type HeaderCredentials =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'given'; email: string; password: string };

const basic = /^Basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i;

/**
 * Reads "Basic" credentials: the e-mail address and the password joined by ":" (the
 * password may hold ":" itself), in UTF-8, written in Base64.
 */
export function credentialsOf(header: string | undefined): HeaderCredentials {
  if (header === undefined) return { kind: 'none' };
  const match = basic.exec(header);
  if (!match) return { kind: 'unreadable' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(match[1] as string, 'base64'));
  } catch {
    return { kind: 'unreadable' };
  }
  const colon = text.indexOf(':');
  if (colon < 0) return { kind: 'unreadable' };
  return { kind: 'given', email: text.slice(0, colon), password: text.slice(colon + 1) };
}
