// Number texts of a "+" pick: its probability and the money and prices of its facts with a
// decimal comma, and the suggested amount of a quote with a decimal point. Never grouped.
import { fixedComma, fixedPoint } from './numbers';

/** A probability (0..1) as a percentage with one decimal and a comma: 0.5634 → "56,3%". */
export function plusPct(x: number): string {
  return `${fixedComma(x * 100, 1)}%`;
}

/** An amount with two decimals and a point: 12.5 → "12.50". */
export function plusMoney(x: number): string {
  return fixedPoint(x, 2);
}

/** An amount or price with two decimals and a comma, no grouping: 1234.5 → "1234,50". */
export function _money(x: number): string {
  return fixedComma(x, 2);
}
