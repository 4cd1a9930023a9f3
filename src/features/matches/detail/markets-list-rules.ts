// The rules of the markets list apart from its views: one card key per group, which groups are
// open, the side margins, the cards' staggered entry, and the two-finger pinch that opens or
// closes every group.
import type { EventMarketGroup, EventMarketsPage } from '@/core/api/events/markets-records';

export type MarketsSection = 'loader' | 'emptyAnalysis' | 'list';

/**
 * What the detail shows under its header: the loader while the markets load, the panel that
 * says why there are none, or the list (also for a page with only the AI's explanation).
 */
export function marketsSection(page: EventMarketsPage, marketsLoading: boolean): MarketsSection {
  if (marketsLoading) return 'loader';
  const explanation = page.explicacion ?? '';
  return page.groups.length === 0 && explanation === '' ? 'emptyAnalysis' : 'list';
}

/** Keys for ids that may repeat: the id, and from its second time on its occurrence too. */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

/**
 * One key per card, in the server's order ("goals", "goals#2"), so two groups with one key (a
 * missing key falls back to the market type) both get a card.
 */
export function groupCardKeys(groups: readonly EventMarketGroup[]): string[] {
  return occurrenceKeys(groups.map((group) => group.key));
}

/** Every group is closed; a list without groups never counts as all closed. */
export function allCollapsed(collapsed: ReadonlySet<string>, keys: readonly string[]): boolean {
  return keys.length > 0 && collapsed.size >= keys.length;
}

/** The closed keys after opening (or closing) every group; the same set when nothing changes. */
export function setAllExpanded(
  collapsed: ReadonlySet<string>,
  keys: readonly string[],
  expand: boolean,
): ReadonlySet<string> {
  if (expand) return collapsed.size === 0 ? collapsed : new Set<string>();
  return collapsed.size === keys.length ? collapsed : new Set(keys);
}

/** The bulk toggle: opens all when every group is closed, else closes all. */
export function toggleAllGroups(
  collapsed: ReadonlySet<string>,
  keys: readonly string[],
): ReadonlySet<string> {
  return setAllExpanded(collapsed, keys, allCollapsed(collapsed, keys));
}

/** The list's side margins: never narrower than asked, never wider than 900 in the window. */
export function listSideMargin(margin: number, windowWidth: number): number {
  return Math.max(margin, (windowWidth - 900) / 2);
}

/** The part of the 200 ms entry during which card `i` comes in (fractions of the entry). */
export function entryInterval(i: number): { start: number; end: number } {
  const start = Math.min(0.6, Math.max(0, i * 0.03));
  return { start, end: Math.min(1, Math.max(start, start + 0.9)) };
}

export type PinchOutcome = 'open' | 'close' | null;

/** A pinch is judged by its larger swing: spreading opens, pinching closes, a tie opens. */
export function pinchDecision(lowest: number, highest: number): PinchOutcome {
  const close = lowest <= 0.88;
  const open = highest >= 1.12;
  if (open && close) return highest - 1 >= 1 - lowest ? 'open' : 'close';
  if (open) return 'open';
  return close ? 'close' : null;
}

const MIN_BASELINE = 24;

export type PinchEvents = {
  /** The pinch started (true) or ended (false). */
  onActiveChanged(active: boolean): void;
  /** The last finger lifted: what the gesture decided. */
  onDecided(outcome: PinchOutcome): void;
};

type Point = { x: number; y: number };

/**
 * The pointers down on the list and the pinch they make. A pinch starts when a second finger
 * goes down and is decided when the last one lifts; it is measured on the first two fingers
 * that went down, against their distance then (at least 24, so fingers that land close do not
 * make every move a huge swing).
 */
export class PinchTracker {
  private readonly pointers = new Map<number, Point>();
  private baseline: number | null = null;
  private lowest = 1;
  private highest = 1;
  private current = 1;
  private active = false;

  constructor(private events: PinchEvents | null = null) {}

  /** Where the pinch reports from now on. */
  listen(events: PinchEvents): void {
    this.events = events;
  }

  /** The list goes away: a pinch in progress ends, undecided. */
  release(): void {
    this.pointers.clear();
    this.baseline = null;
    this.resetScales();
    this.setActive(false);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The current, lowest and highest scale of the pinch being measured. */
  get scales(): { current: number; lowest: number; highest: number } {
    return { current: this.current, lowest: this.lowest, highest: this.highest };
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 2) {
      this.beginBaseline();
      this.setActive(true);
    }
  }

  move(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    this.updateScale();
  }

  up(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size === 0) this.endSession();
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size === 0) this.endSession();
    else if (this.pointers.size >= 2) this.beginBaseline();
  }

  private firstTwoDistance(): number | null {
    const [a, b] = this.pointers.values();
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  }

  private beginBaseline(): void {
    const distance = this.firstTwoDistance();
    if (distance === null) return;
    this.baseline = Math.max(MIN_BASELINE, distance);
    this.resetScales();
  }

  private updateScale(): void {
    const distance = this.firstTwoDistance();
    if (this.baseline === null || distance === null) return;
    const scale = distance / this.baseline;
    this.current = scale;
    this.lowest = Math.min(this.lowest, scale);
    this.highest = Math.max(this.highest, scale);
  }

  private setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.events?.onActiveChanged(active);
  }

  private endSession(): void {
    this.setActive(false);
    const outcome = pinchDecision(this.lowest, this.highest);
    this.baseline = null;
    this.resetScales();
    this.events?.onDecided(outcome);
  }

  private resetScales(): void {
    this.current = 1;
    this.lowest = 1;
    this.highest = 1;
  }
}

/**
 * The cards that opening every group leaves in the window, so only they build their chips at
 * once: from the first card in the window down, card `i` starting at `top` plus the open
 * heights of the cards above it, while it starts above `bottom`.
 */
export function cardsOpenOnScreen(
  first: number,
  top: number,
  bottom: number,
  count: number,
  openHeight: (index: number) => number,
): number[] {
  const shown: number[] = [];
  let y = top;
  for (let i = Math.max(0, first); i < count && y < bottom; i++) {
    shown.push(i);
    y += openHeight(i);
  }
  return shown;
}
