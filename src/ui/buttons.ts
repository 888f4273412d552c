/** Class of a choice, check or toggle button: the highlighted look when the flag is set. */
export function buttonInvert(flag: boolean): string {
  return flag ? 'zd-button zd-button-on' : 'zd-button';
}

/** Class of an icon: the white icon for an icon lying on a highlighted button. */
export function iconInvert(flag: boolean): string {
  return flag ? 'zd-icon zd-icon-on' : 'zd-icon';
}
