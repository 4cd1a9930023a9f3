// The app's one dark palette. Values are six-digit hex so callers can append an alpha pair
// (`${palette.accent}73`) or use `withAlpha`.
export const palette = {
  pageBackground: '#0A0E1A',
  surface: '#111827',
  raisedFill: '#171F32',
  quietBorder: '#1B2439',
  line: '#252D44',
  accent: '#00D563',
  deepAccent: '#00421A',
  textPrimary: '#EDF0F7',
  textSecondary: '#7A8BAD',
  textMuted: '#3D4F6E',
  danger: '#FF4D6A',
  blue: '#00AAFF',
  amber: '#FFAA00',
} as const;

export type PaletteRole = keyof typeof palette;

/** `#RRGGBB` plus an alpha pair for `opacity` (0..1, clamped). */
export function withAlpha(hex: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Channel-wise linear blend of two `#RRGGBB` colours at t (0..1); runs on the UI thread too. */
export function lerpColor(from: string, to: string, t: number): string {
  'worklet';
  const k = Math.min(1, Math.max(0, t));
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const v = Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * k);
    out += v.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}
