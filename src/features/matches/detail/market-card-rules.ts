// The rules of a market group card and its option chips apart from their views: the ring size
// of a grid, what an option shows, the tip icon's entry after its card opens, and the divider
// and tip mark of a group.
import type {
  EventMarketGroup,
  EventMarketItem,
  EventMarketOption,
} from '@/core/api/events/markets-records';
import { fixedPoint } from '@/core/formats/numbers';
import { _formatLine } from '@/core/formats/market-formats';
import { periodLabelEs } from '@/shared/ui/market-labels';
import { PAINTED_MARK_WORDS } from '@/features/matches/marks/tip-mark-words';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The ring of each chip in a grid `width` wide: one row below 4 options, rows of two from 4. */
export function ringSize(options: number, width: number): number {
  if (options < 4) return clamp(((width - 8 * (options - 1)) / options) * 0.56, 54, 88);
  return clamp(((width - 8) / 2) * 0.55, 54, 72);
}

// A chip's height with a ring of the middle size and a one-line name; the estimate below only
// has to be near enough to tell which cards an "open all" leaves on screen.
const CHIP_HEIGHT = 170;

/** How many chips a row of a grid of `options` chips holds: all of up to three, else two. */
export function chipsPerRow(options: number): number {
  return options < 4 ? Math.max(1, options) : 2;
}

/** The rows of a grid of `options` chips. */
export function chipRows(options: number): number {
  return Math.ceil(options / chipsPerRow(options));
}

/** Where each line's chip rows start among its group's, and the rows of all its lines. */
export function groupChipRows(group: EventMarketGroup): { starts: number[]; total: number } {
  const starts: number[] = [];
  let total = 0;
  for (const item of group.items) {
    starts.push(total);
    total += chipRows(item.options.length);
  }
  return { starts, total };
}

/**
 * About how tall an open card's body is, from its lines and options: the room a card holds for
 * its chips before it has built them.
 */
export function estimatedBodyHeight(group: EventMarketGroup): number {
  const divided = group.items.length > 1;
  let height = 4;
  for (const item of group.items) {
    const rows = chipRows(item.options.length);
    height += (divided ? 34 : 0) + 18 + rows * CHIP_HEIGHT + Math.max(0, rows - 1) * 8;
  }
  return height;
}

/** The ring's stroke for a ring size. */
export function ringStroke(size: number): number {
  return clamp(size * 0.09, 5, 8.5);
}

/** The probability shown: the clean one, else the final one (a clean 0 is still a value). */
export function optionProbability(option: EventMarketOption): number | undefined {
  return option.pLimpia ?? option.pFinal;
}

/** The odds texts of a chip: fair odds above 0 and book odds above 1, with two decimals. */
export function optionOdds(option: EventMarketOption): {
  fair: string | null;
  book: string | null;
} {
  const fair = option.fairOdds ?? 0;
  const book = option.bookOdds ?? 0;
  return {
    fair: fair > 0 ? fixedPoint(fair, 2) : null,
    book: book > 1 ? fixedPoint(book, 2) : null,
  };
}

export type ChipTipSlot = 'iaPending' | 'tipIcon' | 'mark' | 'empty';

/** What the top of a chip holds, the first that applies. */
export function chipTipSlot(option: EventMarketOption, signedIn: boolean): ChipTipSlot {
  if (option.estadoPlus === 'ia_analizando') return 'iaPending';
  if (signedIn && option.showPlus) return 'tipIcon';
  return option.estadoPlus !== undefined && PAINTED_MARK_WORDS.has(option.estadoPlus)
    ? 'mark'
    : 'empty';
}

// The group's pick was dropped: the list's reason line says why, the header shows no mark.
const NO_GROUP_MARK = new Set([
  '',
  'sin_plus',
  'ia_descarto',
  'ia_sin_foto',
  'ia_precio_movido',
  'sin_franja',
  'sin_datos',
]);

export function groupShowsTipMark(estadoPlus: string | undefined): boolean {
  return estadoPlus !== undefined && !NO_GROUP_MARK.has(estadoPlus);
}

/** Every option of the group registered in the cycle, in item and option order. */
export function tippedOptionsOf(group: EventMarketGroup): EventMarketOption[] {
  return group.items.flatMap((item) => item.options.filter((o) => o.tippedInCycle));
}

/**
 * The divider label above a variant of a group with several items ("1.er tiempo · Línea +0.5"),
 * or none when the item has neither a line nor a labelled period.
 */
export function lineDividerLabel(item: EventMarketItem): string | null {
  const parts: string[] = [];
  const period = periodLabelEs(item.periodCode);
  if (period !== null) parts.push(period);
  if (item.lineValue !== undefined) parts.push(`Línea ${_formatLine(item.lineValue)}`);
  return parts.length === 0 ? null : parts.join(' · ');
}

export function easeOutCubic(x: number): number {
  'worklet';
  return 1 - (1 - x) ** 3;
}

export function easeInOutCubic(x: number): number {
  'worklet';
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

export type TipHandoff = {
  t: number;
  /** Drawn at all (above 0.01). */
  shown: boolean;
  opacity: number;
  scale: number;
  /** How far above its place the icon still is. */
  lift: number;
  /** Taps reach it only once it has nearly landed. */
  tappable: boolean;
};

/**
 * Where the tip icon of chip `index` is when its card's open animation is at `v` (linear,
 * 0..1): the icons come in one after another after the card opens, and leave in reverse.
 */
export function tipHandoff(v: number, index: number): TipHandoff {
  'worklet';
  const start = 0.22 + Math.min(0.35, 0.05 * index);
  const end = Math.min(1, start + 0.48);
  const span = Math.max(0.01, end - start);
  const raw = (Math.min(1, Math.max(0, v)) - start) / span;
  const t = easeOutCubic(Math.min(1, Math.max(0, raw)));
  return {
    t,
    shown: t > 0.01,
    opacity: t,
    scale: 0.65 + 0.35 * t,
    lift: (1 - t) * 0.95 * 18,
    tappable: t >= 0.85,
  };
}
