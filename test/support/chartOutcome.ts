import type { Rgba } from './canvas';

export type Seen = 'good' | 'bad' | 'goal' | 'none';

/**
 * Which outcome colour a pixel of a throw chart shows. A stroke is opaque only along its
 * centre line and fades at both edges, so a pixel reads by its strongest channel, clear of
 * the other two, wherever it is drawn at least half opaque.
 */
export function outcomeOf([r, g, b, a]: Rgba): Seen {
  if (a < 128) return 'none';
  if (b > 200 && b - Math.max(r, g) > 60) return 'good';
  if (r > 150 && r - Math.max(g, b) > 60) return 'bad';
  if (g > 200 && g - Math.max(r, b) > 60) return 'goal';
  return 'none';
}
