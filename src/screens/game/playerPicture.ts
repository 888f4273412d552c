/**
 * The address to show a player's picture from, or null for the placeholder. Only pictures
 * served over TLS or carried inline as image data are shown; anything else (plain http,
 * scripts, local files, other members' junk) could leak or run, and shows the placeholder.
 */
export function pictureSource(picture: unknown): string | null {
  if (typeof picture !== 'string') return null;
  const address = picture.trim();
  if (/^data:image\//i.test(address)) return address;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
