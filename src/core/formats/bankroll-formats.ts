// How the bankroll screen reads and prints its numbers: typed amounts read leniently (a comma
// is a decimal point), whole values without decimals and others with two, one on the sliders.
// The same number always prints the same way on every card of the screen.
import { fixedPoint, integerText, parseDecimalText, roundHalfAwayFromZero } from './numbers';

/** A typed number, with a comma or a point as the decimal mark; none for a blank or non-number. */
export function parseNum(text: string | null | undefined): number | undefined {
  return parseDecimalText(text);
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
