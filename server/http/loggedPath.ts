/** A live link's token in an address, as long as a token is. */
const liveToken = /^\/live\/[A-Za-z0-9_-]{43}(?=\/|$)/;

/** The path of a request as the log keeps it: no query, and a live link's token left out. */
export function loggedPath(url: string): string {
  return (url.split('?')[0] ?? '').replace(liveToken, '/live/<token>');
}
