// Which markets and lines the app is served: the admin console's saved choice. A markets reply
// leaves out a hidden market and a hidden line of a shown one; every save gives the choice a new
// token, which the replies carry.
import type { FakeState } from '../state';

export type MarketVisibility = {
  hiddenTypes: ReadonlySet<string>;
  /** Per market type, its hidden lines; they stay hidden while the market itself is. */
  hiddenLines: ReadonlyMap<string, ReadonlySet<number>>;
  version: number;
};

/** What a fresh server hides: one market and a few lines, so the demo shows both states. */
const INITIALLY_HIDDEN = {
  types: ['cards'],
  lines: { goals_over_under: [3.5], corners: [10.5] },
} as const;

export function marketVisibility(state: FakeState): MarketVisibility {
  state.data.marketVisibility ??= {
    hiddenTypes: new Set(INITIALLY_HIDDEN.types),
    hiddenLines: new Map(Object.entries(INITIALLY_HIDDEN.lines).map(([t, l]) => [t, new Set(l)])),
    version: 1,
  } satisfies MarketVisibility;
  return state.data.marketVisibility as MarketVisibility;
}

export function saveMarketVisibility(
  state: FakeState,
  hiddenTypes: ReadonlySet<string>,
  hiddenLines: ReadonlyMap<string, ReadonlySet<number>>,
): void {
  const version = marketVisibility(state).version + 1;
  state.data.marketVisibility = { hiddenTypes, hiddenLines, version } satisfies MarketVisibility;
}

/** Whether a market run of this type and line is served. */
export function isShown(v: MarketVisibility, type: string, line: number | null): boolean {
  if (v.hiddenTypes.has(type)) return false;
  return line === null || !(v.hiddenLines.get(type)?.has(line) ?? false);
}
