/*
 * Draws one outline icon as inline SVG, the name choosing both the path and the zd- class. The
 * stroke follows the surrounding text colour. Screen readers skip the drawing, so its button needs
 * a label of its own.
 */
import { iconInvert } from '../../../ui/buttons';

/** The panel's own outline drawings, on the 24 × 24 grid of the app's icons. */
const paths = {
  envelope: 'M3 6h18v12H3zM3 7l9 6 9-6',
  eye: 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6',
  eyeOff: 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6M4 4l16 16',
} as const;

export function SettingsIcon({ name }: { name: keyof typeof paths }) {
  return (
    <svg class={`${iconInvert(false)} zd-${name}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
