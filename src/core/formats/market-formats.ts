// Number texts of the match detail's markets: a market's line and the short form of a money
// text, both with a decimal point.
import { fixedPoint, parseDecimalText } from './numbers';

/** A line value: whole lines without decimals, others as short as they read back, "+" above 0. */
export function _formatLine(x: number): string {
  // `String` writes the shortest text that reads back as the same double, and "0" for -0.
  const text = String(x);
  return x > 0 ? `+${text}` : text;
}

// From here on `String` writes exponents ("1e+21"): such a value has no plain whole text.
const PLAIN_DIGITS_BELOW = 1e21;

/**
 * The short text of a decimal money text (either mark): whole values without decimals, others
 * with two; a text that does not read as a finite decimal comes back unchanged.
 */
export function _fmtShort(text: string): string {
  const n = parseDecimalText(text);
  if (n === undefined || Math.abs(n) >= PLAIN_DIGITS_BELOW) return text;
  return Number.isInteger(n) ? String(n) : fixedPoint(n, 2);
}
