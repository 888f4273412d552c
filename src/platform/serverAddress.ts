const loopbackHost = /^(localhost|.+\.localhost|\[::1\]|127(\.\d{1,3}){3})$/i;

/**
 * Whether the app may send an account's password to this server address: only over TLS,
 * except to the device itself (a server run on the same machine for development or tests).
 */
export function isAllowedServerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHost.test(url.hostname);
}
