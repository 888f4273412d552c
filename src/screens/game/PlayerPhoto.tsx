import { useState } from 'preact/hooks';
import { pictureSource } from './playerPicture';

/**
 * A player's picture, 30 × 30 px, or a silhouette when there is none that may be shown, or
 * when the picture cannot be loaded (an address gone, no network): never a broken image.
 */
export function PlayerPhoto({ picture, size = 30 }: { picture: unknown; size?: number }) {
  const source = pictureSource(picture);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: `${size}px`, height: `${size}px`, display: 'block', margin: '0 auto' };
  if (source && source !== failed) {
    return (
      <img
        src={source}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ ...box, objectFit: 'cover' }}
        onError={() => setFailed(source)}
      />
    );
  }
  return (
    <svg viewBox="0 0 30 30" style={box} aria-hidden="true" focusable="false" data-placeholder="picture">
      <rect width="30" height="30" fill="#d9d9d9" />
      <circle cx="15" cy="11" r="6" fill="#9a9a9a" />
      <path d="M4 30c0-7 5-11 11-11s11 4 11 11z" fill="#9a9a9a" />
    </svg>
  );
}
