/** Which matches announce their kick-off with a local notification. Stored as these words. */
export enum KickoffAlertMode {
  off = 'off',
  all = 'all',
  tip = 'tip',
  elite = 'elite',
}

/**
 * Reads a stored mode word. Only the exact lower-case words other than "all" select their mode;
 * anything else falls back to `all`, so alerts stay on unless the user turned them off.
 */
export function kickoffAlertModeFromStorage(text: string): KickoffAlertMode {
  switch (text.trim()) {
    case 'off':
      return KickoffAlertMode.off;
    case 'tip':
      return KickoffAlertMode.tip;
    case 'elite':
      return KickoffAlertMode.elite;
    default:
      return KickoffAlertMode.all;
  }
}
