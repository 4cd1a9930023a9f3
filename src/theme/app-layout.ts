// Width breakpoints (logical pixels) by which every screen picks its narrow or wide form.
// Callers pass the window width of the moment they act (`useWindowDimensions().width`).
const COMPACT_BELOW = 600;
const EXPANDED_FROM = 840;

export const AppLayout = {
  compactBelow: COMPACT_BELOW,
  expandedFrom: EXPANDED_FROM,
  isCompact: (width: number): boolean => width < COMPACT_BELOW,
  /** The wide, two-pane layout. Widths 600..839.9 are neither compact nor expanded. */
  isExpanded: (width: number): boolean => width >= EXPANDED_FROM,
  /** Horizontal page margin. */
  hPad: (width: number): number => (width >= EXPANDED_FROM ? 32 : width >= COMPACT_BELOW ? 24 : 16),
} as const;
