import { iconInvert } from './buttons';

/** Outline drawings on a 24 × 24 grid, stroked in the text colour. */
const paths = {
  'zd-disk': 'M5 3h11l3 3v15H5zM8 3v5h7V3M8 21v-7h8v7',
  'zd-edit': 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  'zd-plus': 'M12 5v14M5 12h14',
  'zd-settings':
    'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  'zd-trash': 'M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6',
  'zd-close': 'M6 6l12 12M18 6L6 18',
  'zd-left': 'M15 5l-7 7 7 7',
  'zd-right': 'M9 5l7 7-7 7',
  'zd-back': 'M20 12H5M11 6l-6 6 6 6',
  'zd-warning': 'M12 3l10 18H2zM12 10v5M12 17.5v.5',
  'zd-envelope': 'M3 6h18v12H3zM3 7l9 6 9-6',
  'zd-eye': 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6',
  'zd-eye-off': 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6M4 4l16 16',
  // The game screen's header on a small screen, and the statistics' export.
  'zd-menu': 'M4 6h16M4 12h16M4 18h16',
  'zd-history': 'M12 3a9 9 0 1 1-9 9M3 5v7h7M12 7v5l3 3',
  'zd-actions': 'M13 2L4 14h7l-1 8 9-12h-7z',
  'zd-undo': 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
  'zd-redo': 'M15 14l5-5-5-5M20 9H10a6 6 0 0 0 0 12h3',
  'zd-copy': 'M9 9h11v11H9zM5 15H4V4h11v1',
  'zd-download': 'M12 3v12M7 10l5 5 5-5M4 20h16',
} as const;

export type IconName = keyof typeof paths;

/** An icon of the app; `inverted` gives the white icon for a highlighted button. */
export function Icon({ name, inverted = false }: { name: IconName; inverted?: boolean }) {
  return (
    <svg
      class={`${iconInvert(inverted)} ${name}`}
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      focusable="false"
    >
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
