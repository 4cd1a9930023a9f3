/*
 * Pins how the bankroll screen reads and prints its numbers, mostly as tables of input and exact
 * output. Two ways of reading meet here: a typed amount may carry thousands marks, while a money
 * text from the server may hold one mark only. So "1.234,5" is 1234.50 when typed but unreadable
 * as a balance.
 */
import * as fc from 'fast-check';
import {
  fmtMoneyD,
  fmtRatioPct,
  fmtShort,
  fmtSliderPct,
  moneyTextTwoDecimals,
  parseNum,
  snapSlider,
  typedPositiveAmount,
} from './bankroll-formats';

// `readTypedAmount` settles the marks first, so the number parser sees one point at most:
// "1.500,5" reaches it as "1500.5".
describe('parseNum', () => {
  // A typed amount is read as its writer meant it, or not at all: never as another amount.
  it.each<[string, number | undefined]>([
    ['1.500,50', 1500.5],
    ['1,500.50', 1500.5],
    ['2.000', 2000],
    ['1.500', 1500],
    ['1.500.000', 1500000],
    ['1.500,5', 1500.5],
    ['1500,5', 1500.5],
    ['12,34', 12.34],
    ['1,50', 1.5],
    ['1.5', 1.5],
    [' 3,5 ', 3.5],
    ['12.5', 12.5],
    ['1500.', 1500],
    ['-2', -2],
    ['1e308', undefined],
    ['1e3', undefined],
    ['1,2,3', undefined],
    ['1.500,500', undefined],
    ['', undefined],
    ['   ', undefined],
    // Number("0x10") is 16 and parseFloat("12abc") 12; neither is a typed amount.
    ['0x10', undefined],
    ['Infinity', undefined],
    ['12abc', undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(parseNum(text)).toBe(expected);
  });
});

// -0 counts as whole and prints without its sign. 1e21 is whole too, but lies past the 64-bit
// limit of `integerText`, which gives none, and the dash stands in.
describe('fmtMoneyD', () => {
  it.each([
    [5, '5'],
    [7.5, '7.50'],
    [10_000_000, '10000000'],
    [0.25, '0.25'],
    [-12, '-12'],
    [-12.5, '-12.50'],
    [-0, '0'],
    [12.345, '12.35'],
    // The double under 1.005 is 1.00499…: the exact value rounds down.
    [1.005, '1.00'],
    [1e18, '1000000000000000000'],
    // No plain digits past 64 bits (String gives "1e+21").
    [1e21, '—'],
  ])('%p prints %p', (x, text) => {
    expect(fmtMoneyD(x)).toBe(text);
  });
});

describe('fmtShort', () => {
  it.each([
    ['1000', '1000'],
    ['1000.00', '1000'],
    ['1000,5', '1000.50'],
    ['12.345', '12.35'],
    ['-0', '0'],
    ['-10', '-10'],
    ['-12.5', '-12.50'],
    [' 30,5 ', '30.50'],
    // Not a number: as it came, spaces and comma included.
    [' n/d ', ' n/d '],
    ['1.234,5', '1.234,5'],
    ['', ''],
    // Past what a double holds, and a whole value past 64 bits: the server's own text.
    ['1e999', '1e999'],
    ['1e30', '1e30'],
  ])('%p prints %p', (text, shown) => {
    expect(fmtShort(text)).toBe(shown);
  });

  // Up to 1e12 every `n` is far inside the 64-bit limit, so "n.00" must take the branch without
  // decimals.
  it('never prints a point for a whole value, and never fails', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (n) => !fmtShort(`${n}.00`).includes('.')),
    );
    fc.assert(fc.property(fc.string(), (text) => typeof fmtShort(text) === 'string'));
  });
});

describe('sliders', () => {
  it.each([
    [2, '2'],
    [2.0004, '2'],
    [7.5, '7.5'],
    [2.25, '2.3'],
    [-2.5, '-2.5'],
  ])('fmtSliderPct(%p) is %p', (x, text) => {
    expect(fmtSliderPct(x)).toBe(text);
  });

  // Steps count from `min`, not from 0: with a `min` of 0.5, the value 2 is 1.5 steps away, rounds
  // to 2 steps and lands on 2.5. The bounds apply after rounding, so 3.5 with a `min` of 6 becomes
  // 3 and is then raised to 6.
  it.each([
    [7.5, 1, 200, 8],
    [0, 1, 200, 1],
    [250, 1, 200, 200],
    [2, 1, 200, 2],
    [2, 0.5, 200, 2.5],
    // Whole rounding of -2.5 steps is -3, not Math.round's -2.
    [-2.5, 0, 10, 0],
    [3.5, 6, 20, 6],
  ])('snapSlider(%p, %p, %p) is %p', (v, min, max, snapped) => {
    expect(snapSlider(v, min, max)).toBe(snapped);
  });
});

describe('the available bank’s texts', () => {
  it.each<[string | undefined, string]>([
    ['1500', '1500.00'],
    ['1500,5', '1500.50'],
    ['1500.555', '1500.56'],
    [undefined, ''],
    ['', ''],
    ['n/d', ''],
    ['1.234,5', ''],
  ])('a balance of %p shows %p', (balance, text) => {
    expect(moneyTextTwoDecimals(balance)).toBe(text);
  });

  // Two different checks refuse amounts here. "0.004" already fails as typed, because three digits
  // after the mark make a thousands group and its lead is "0"; "0,00" reads well and fails the
  // test for above 0.
  it.each<[string, string | undefined]>([
    ['250,5', '250.50'],
    [' 250.5 ', '250.50'],
    ['2.000', '2000.00'],
    ['1.500,50', '1500.50'],
    ['1,500.50', '1500.50'],
    ['1.234,5', '1234.50'],
    ['12345678901234567,89', '12345678901234567.89'],
    ['0', undefined],
    ['0,00', undefined],
    ['-5', undefined],
    ['0.004', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['1e308', undefined],
    ['NaN', undefined],
  ])('typed %p sends %p', (typed, sent) => {
    expect(typedPositiveAmount(typed)).toBe(sent);
  });
});

// The "+" depends on the ratio and not on the printed digits, and 0 gets none.
describe('fmtRatioPct', () => {
  it.each<[number | undefined, string]>([
    [0.0523, '+5.2%'],
    [-0.031, '-3.1%'],
    [0, '0.0%'],
    [-0.0004, '-0.0%'],
    [0.005, '+0.5%'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%p shows %p', (x, text) => {
    expect(fmtRatioPct(x)).toBe(text);
  });
});
