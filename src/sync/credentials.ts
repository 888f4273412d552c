// The credentials of a `/sync/` request: HTTP Basic in the Authorization header, so that the
// server checks the account before it reads the document. The app writes the header and the
// server reads it with these two functions; they need no platform (no TextEncoder, no Buffer).

/** The e-mail address and password typed in the settings. */
export interface Credentials {
  email: string;
  password: string;
}

/** What a request's Authorization header says about who is asking. */
export type HeaderCredentials = { kind: 'none' } | { kind: 'unreadable' } | ({ kind: 'given' } & Credentials);

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const basic = /^Basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The UTF-8 bytes of a text; a lone surrogate (never typed, but possible) becomes U+FFFD. */
function utf8Bytes(text: string): number[] {
  const escaped = encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
  const bytes: number[] = [];
  for (let at = 0; at < escaped.length; at++) {
    if (escaped[at] === '%') {
      bytes.push(Number.parseInt(escaped.slice(at + 1, at + 3), 16));
      at += 2;
    } else {
      bytes.push(escaped.charCodeAt(at));
    }
  }
  return bytes;
}

/** The text of UTF-8 bytes, or null when they are no valid UTF-8; a leading byte order mark is dropped. */
function utf8Text(bytes: readonly number[]): string | null {
  try {
    const text = decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  } catch {
    return null;
  }
}

function base64(bytes: readonly number[]): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const group = (a << 16) | (b << 8) | c;
    const count = Math.min(3, bytes.length - at);
    for (let digit = 0; digit < 4; digit++) {
      text += digit <= count ? base64Digits[(group >> (18 - 6 * digit)) & 63] : '=';
    }
  }
  return text;
}

/** The bytes of Base64 digits (already checked); a last lone digit carries no byte and is dropped. */
function fromBase64(text: string): number[] {
  const digits = text.replace(/=+$/, '');
  const bytes: number[] = [];
  for (let at = 0; at < digits.length; at += 4) {
    const chunk = digits.slice(at, at + 4);
    let group = 0;
    for (let digit = 0; digit < 4; digit++)
      group = (group << 6) | Math.max(0, base64Digits.indexOf(chunk[digit] ?? 'A'));
    const count = chunk.length - 1;
    for (let byte = 0; byte < count; byte++) bytes.push((group >> (16 - 8 * byte)) & 255);
  }
  return bytes;
}

/** The Authorization header of a sync: "Basic" and the e-mail address and password, joined by ":". */
export function authorizationOf(credentials: Credentials): string {
  return `Basic ${base64(utf8Bytes(`${credentials.email}:${credentials.password}`))}`;
}

/**
 * Reads "Basic" credentials: the e-mail address and the password joined by ":" (the password
 * may hold ":" itself), in UTF-8, written in Base64.
 */
export function credentialsOf(header: string | undefined): HeaderCredentials {
  if (header === undefined) return { kind: 'none' };
  const match = basic.exec(header);
  if (!match) return { kind: 'unreadable' };
  const text = utf8Text(fromBase64(match[1] as string));
  if (text === null) return { kind: 'unreadable' };
  const colon = text.indexOf(':');
  if (colon < 0) return { kind: 'unreadable' };
  return { kind: 'given', email: text.slice(0, colon), password: text.slice(colon + 1) };
}
