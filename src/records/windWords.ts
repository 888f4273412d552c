// The wind's values in words, read by the wind input and by the season analysis.

/** The wind's strength in words (the same texts in every language). */
export function windIntensity(value: number): string {
  if (value > 80) return 'Very Strong';
  if (value > 60) return 'Strong';
  if (value > 40) return 'Medium';
  if (value > 20) return 'Light';
  return 'None';
}

// Each an eighth of a turn, starting at the direction the dial's "right" names.
const directionSectors = [
  'Left to right',
  'Away right',
  'Away',
  'Away left',
  'Right to Left',
  'Towards left',
  'Toward',
  'Towards right',
] as const;

/**
 * The wind's direction in words (the same texts in every language). The angle is turned
 * so that each name covers the eighth of a turn around its own direction.
 */
export function windDirection(value: number): string {
  const direction = typeof value === 'number' ? value : Number.NaN;
  const turned = (((direction + 2 * Math.PI + Math.PI / 6) * 100) % 628) / 100;
  for (let index = 0; index < directionSectors.length; index++) {
    if (turned >= (index * Math.PI) / 4 && turned < ((index + 1) * Math.PI) / 4) {
      return directionSectors[index] as string;
    }
  }
  return String(turned);
}
