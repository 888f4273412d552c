/** The wind's strength in words (the same texts in every language). */
export function windIntensity(value: number): string {
  if (value > 80) return 'Very Strong';
  if (value > 60) return 'Strong';
  if (value > 40) return 'Medium';
  if (value > 20) return 'Light';
  return 'None';
}

const sectors = [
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
 * The wind's direction in words, from the recorder's point of view: the angle is turned by
 * π/6 so that each eighth of a turn is named around its own direction.
 */
export function windDirection(value: number): string {
  const turned = (((value + 2 * Math.PI + Math.PI / 6) * 100) % 628) / 100;
  for (let index = 0; index < sectors.length; index++) {
    if (turned >= (index * Math.PI) / 4 && turned < ((index + 1) * Math.PI) / 4) return sectors[index] as string;
  }
  return String(turned);
}
