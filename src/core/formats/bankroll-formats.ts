// How the bankroll screen reads and prints its numbers: typed amounts read as a user writes
// them (either mark for decimals or thousands, never another amount), whole values without
// decimals and others with two, one on the sliders.
// The same number always prints the same way on every card of the screen.
import {
  fixedPoint,
  integerText,
  parseDecimalText,
  readTypedAmount,
  roundDecimalText,
  roundHalfAwayFromZero,
} from './numbers';

/**
 * A typed number, read as `readTypedAmount` reads it ("1.500" is 1500, "1,5" is 1.5); none for
 * a blank, a non-number or a text that would read two ways.
 */
export function parseNum(text: string | null | undefined): number | undefined {
  return parseDecimalText(readTypedAmount(text));
}

function wholeOrTwoDecimals(x: number): string | undefined {
  if (!Number.isFinite(x)) return undefined;
  return x === roundHalfAwayFromZero(x) ? integerText(x) : fixedPoint(x, 2);
}

/** A number as money: 5 → "5", 7.5 → "7.50". */
export function fmtMoneyD(x: number): string {
  return wholeOrTwoDecimals(x) ?? '—';
}

/**
 * A money text the server sent, which may use a comma: "1000.00" → "1000", "1000,5" → "1000.50".
 * A text that is not a number, or whose whole value has no plain digits within 64 bits, comes
 * back as it was.
 */
export function fmtShort(text: string): string {
  const n = parseDecimalText(text);
  return n === undefined ? text : (wholeOrTwoDecimals(n) ?? text);
}

/** The value beside a slider: whole within a thousandth, else one decimal (2.25 → "2.3"). */
export function fmtSliderPct(x: number): string {
  const r = roundHalfAwayFromZero(x);
  if (Math.abs(x - r) < 0.001) return integerText(r) ?? fixedPoint(x, 1);
  return fixedPoint(x, 1);
}

/** A slider position in whole steps from `min`, kept within the bounds, to two decimals. */
export function snapSlider(v: number, min: number, max: number): number {
  const k = roundHalfAwayFromZero(v - min);
  const s = Math.min(max, Math.max(min, k + min));
  return Number(fixedPoint(s, 2));
}

/** Every comma as a point: "1.234,5" becomes "1.234.5", which reads as no number. */
const commasAsPoints = (text: string) => text.trim().replace(/,/g, '.');

/**
 * A money text with exactly two decimals, rounded on its digits: "1500" → "1500.00",
 * "1500,5" → "1500.50"; empty for an absent or unreadable text.
 */
export function moneyTextTwoDecimals(text: string | null | undefined): string {
  return roundDecimalText(commasAsPoints(text ?? ''), 2) ?? '';
}

/**
 * A typed amount to send, with two decimals and a point ("250,5" → "250.50", "2.000" →
 * "2000.00"); none unless it reads as an amount above 0.
 */
export function typedPositiveAmount(text: string): string | undefined {
  const amount = roundDecimalText(readTypedAmount(text), 2);
  const n = parseDecimalText(amount);
  return n !== undefined && n > 0 ? amount : undefined;
}

/**
 * A ratio as a signed percent with one decimal: 0.0523 → "+5.2%", −0.031 → "-3.1%", none →
 * "—". A tiny loss keeps its sign ("-0.0%"), so this is the double's `toFixed`, not `fixedPoint`.
 */
export function fmtRatioPct(x: number | undefined): string {
  if (x === undefined || !Number.isFinite(x)) return '—';
  return `${x > 0 ? '+' : ''}${(x * 100).toFixed(1)}%`;
}
